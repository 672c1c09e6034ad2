/*
 * Tests which picture AvatarCircle shows without an address, while loading, once loaded and after
 * a failure. The tests fire the load and error events themselves, then read the img addresses and
 * look for the progressbar role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AvatarCircle } from './avatar-circle';

/**
 * Reads the attribute, not the src property, which would give a resolved absolute URL instead of
 * the path as written.
 */
const imgs = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('AvatarCircle', () => {
  it.each([undefined, null, ''])('shows the fallback picture without an address (%j)', (imageUrl) => {
    const { container } = render(<AvatarCircle imageUrl={imageUrl} />);
    expect(imgs(container)).toEqual(['/assets/images/avatars/user.svg']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows progress until the picture has loaded', () => {
    const { container } = render(<AvatarCircle imageUrl="/api/me/avatar/1.png" />);
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(imgs(container)).toEqual(['/api/me/avatar/1.png']);
  });

  it('falls back to the default picture when the picture fails, and tries again for a new address', () => {
    const { container, rerender } = render(<AvatarCircle imageUrl="/api/me/avatar/1.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(imgs(container)).toEqual(['/assets/images/avatars/user.svg']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The failed state lives in a child keyed by the address, so a new address mounts a fresh
    // child that starts loading again.
    rerender(<AvatarCircle imageUrl="/api/me/avatar/2.png" />);
    expect(imgs(container)).toEqual(['/api/me/avatar/2.png']);
  });
});
