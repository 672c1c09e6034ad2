/*
 * Tests taking over what was typed in a first screen drawn before the real one mounts, and placing
 * a caret after characters are filtered out. Each takeover test builds a small shell of named
 * inputs in the document, then takes fields by name, before or after the shell's removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { positionAfterFilter, removeDrawnScreen, resetDrawnScreen, takeDrawnInput } from './drawn-screen';

/**
 * Builds a shell with one input per entry and focuses the named one, if given.
 */
function drawScreen(fields: Record<string, string>, focus?: string) {
  const shell = document.createElement('div');
  shell.setAttribute('data-first-screen-shell', '');
  for (const [name, value] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.name = name;
    input.value = value;
    shell.append(input);
  }
  // Attached before focusing, because an element outside the document cannot take the focus.
  document.body.append(shell);
  if (focus) shell.querySelector<HTMLInputElement>(`input[name="${focus}"]`)!.focus();
  return shell;
}

// Clears the module's state and the page, so no field carries over to the next test.
afterEach(() => {
  vi.useRealTimers();
  resetDrawnScreen();
  document.body.replaceChildren();
});

describe('the drawn first screen', () => {
  it('gives each field once, by name, with its focus', () => {
    drawScreen({ phone: '0700', other: 'x' }, 'phone');
    expect(takeDrawnInput('phone')).toMatchObject({ value: '0700', focused: true });
    expect(takeDrawnInput('phone')).toBeNull();
    expect(takeDrawnInput('other')).toMatchObject({ value: 'x', focused: false });
    expect(takeDrawnInput('missing')).toBeNull();
  });

  it('keeps what was typed for a screen that mounts just after it went, and only just after', () => {
    vi.useFakeTimers();
    const shell = drawScreen({ phone: '0700', code: '12' }, 'phone');
    removeDrawnScreen();
    expect(shell.isConnected).toBe(false);
    // Read before the removal, while the field still had the focus.
    expect(takeDrawnInput('phone')).toMatchObject({ value: '0700', focused: true });
    // Running the timers ends the short period in which values outlive the shell. The code field
    // was never taken, yet it is gone.
    vi.runAllTimers();
    expect(takeDrawnInput('code')).toBeNull();
  });

  it('gives nothing from a drawn screen the start hid', () => {
    const shell = drawScreen({ phone: '0700' });
    // Overrides the method on this one element, to stand for a shell that is present but not
    // visible.
    shell.checkVisibility = () => false;
    expect(takeDrawnInput('phone')).toBeNull();
  });

  // The bar marks the caret, and the second value is the part kept before it.
  it.each([
    ['07 00|', '0700'],
    ['07| 00', '07'],
    ['|07 00', ''],
    ['+2 25 07|', '22507'],
  ])('moves the caret of %s to after %s once the spaces are gone', (marked, before) => {
    const raw = marked.replace('|', '');
    // For "+2 25 07|" the caret is at 8; the digits before it are 22507, so it moves to 5.
    const at = positionAfterFilter(raw, marked.indexOf('|'), (c) => c >= '0' && c <= '9');
    expect(at).toBe(before.length);
  });
});
