/*
 * Drives the pill in its two forms, a text field backed by a controller and a read-only button
 * that shows a value. Most cases go through a small stateful wrapper that feeds each change back
 * as the next value, and check that the arrow and the Enter key obey the same condition. The
 * read-only case renders the pill directly, since it has no text to keep.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QuestionBlock } from './onboarding-chrome';
import { digitsOnly, maxLengthFormatter, QuestionPill, type QuestionPillProps } from './question-pill';

/**
 * Holds the text in state because the field is controlled: without it, typed characters would not
 * accumulate. The question block around the pill gives the field its accessible name, which the
 * `input` helper searches for.
 */
function Typed(props: Omit<QuestionPillProps, 'controller' | 'hint'> & { initial?: string }) {
  const [value, onChange] = useState(props.initial ?? '');
  return (
    <QuestionBlock question="Votre code de vérification">
      <QuestionPill hint="Code à 6 chiffres" controller={{ value, onChange }} {...props} />
    </QuestionBlock>
  );
}

const input = () => screen.getByRole('textbox', { name: 'Votre code de vérification' }) as HTMLInputElement;
const arrow = () => screen.getByRole('button', { name: 'Suivant' });

describe('QuestionPill', () => {
  it('moves on by the arrow or the done key when valid', () => {
    const onNext = vi.fn();
    render(<Typed valid onNext={onNext} />);
    expect(input().getAttribute('enterkeyhint')).toBe('done');
    fireEvent.click(arrow());
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  it('does nothing on the arrow or the done key when not valid', () => {
    const onNext = vi.fn();
    const { container } = render(<Typed valid={false} onNext={onNext} />);
    // The arrow is only marked `aria-disabled`, so this click does reach its handler; the check on
    // `canSubmit` inside is what stops `onNext`.
    fireEvent.click(arrow());
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onNext).not.toHaveBeenCalled();
    expect(arrow().getAttribute('aria-disabled')).toBe('true');
    expect((container.querySelector('[data-valid]') as HTMLElement).dataset.valid).toBe('false');
  });

  it('sends nothing a second time while busy, by the arrow nor by the done key', () => {
    const onNext = vi.fn();
    // `valid` stays true here, so `busy` alone must block both routes.
    render(<Typed valid busy onNext={onNext} />);
    fireEvent.click(arrow());
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onNext).not.toHaveBeenCalled();
    expect(arrow().getAttribute('aria-busy')).toBe('true');
    expect(arrow().querySelector('svg')).toBeNull();
  });

  it('passes typed text through its filters into the caller’s controller', async () => {
    render(<Typed valid={false} onNext={() => {}} inputFormatters={[digitsOnly, maxLengthFormatter(6)]} />);
    // The filters run on every keystroke, in list order. After "12", typing "a" gives "12a", cut
    // back to "12"; the dash is dropped the same way. Once "123456" is reached, "7" gives
    // "1234567", which the length limit shortens to "123456" again, and "8" ends alike.
    await userEvent.type(input(), '12a34-5678');
    expect(input().value).toBe('123456');
  });

  it('read-only: shows the value, or the hint in the hint style when the value is empty; a tap calls onTap', () => {
    const onTap = vi.fn();
    const view = (value: string) => (
      <QuestionBlock question="Date de naissance">
        <QuestionPill hint="JJ/MM/AAAA" value={value} valid={value !== ''} onNext={() => {}} onTap={onTap} />
      </QuestionBlock>
    );
    const { rerender } = render(view(''));
    // The name joins the question and the text shown in the button, so an empty value is announced
    // with its hint.
    const field = screen.getByRole('button', { name: 'Date de naissance JJ/MM/AAAA' });
    expect(field.querySelector('span')!.className).toMatch(/obPillHint/);
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(view('01/02/1990'));
    const filled = screen.getByRole('button', { name: 'Date de naissance 01/02/1990' });
    expect(filled.querySelector('span')!.className).toMatch(/obPillText/);
  });
});
