/*
 * Checks, with and without a file attached, that the button is named by its text alone and that
 * one click calls the host once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UploadBox } from './upload-box';

describe('UploadBox', () => {
  it.each([
    [false, 'Joindre fichier/ Photo'],
    [true, 'Bordereau joint'],
  ])('attached %s reads %s and hands the tap to its host', (attached, text) => {
    let taps = 0;
    render(<UploadBox attached={attached} onTap={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(taps).toBe(1);
  });
});
