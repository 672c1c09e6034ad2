/*
 * Checks how a name becomes initials and a colour, then how the rendered avatar applies both. The
 * colour function returns the palette value, while the drawn background may be a darker shade of
 * it, so contrast is measured on the rendered element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarColorOf, InitialsAvatar, initialsOf } from './initials-avatar';

describe('InitialsAvatar', () => {
  it.each([
    ['   ', '?'],
    ['', '?'],
    ['ab', 'A'],
    ['ab cd', 'AC'],
    ['  awa   traoré  koné ', 'AT'],
    ['élodie', 'É'],
  ])('%j gives the initials %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('is grey without a name', () => {
    expect(avatarColorOf('   ')).toBe('#999194');
    expect(avatarColorOf('')).toBe('#999194');
  });

  it('sums the UTF-16 code units of the whole name, surrounding blanks included', () => {
    // "ab cd": 97 + 98 + 32 + 99 + 100 = 426, 426 % 4 = 2.
    expect(avatarColorOf('ab cd')).toBe('#084C4F');
    // One more blank (32, a multiple of 4) keeps the colour; "b" (98) moves it by 2.
    expect(avatarColorOf(' ab cd')).toBe('#084C4F');
    // 426 + 98 = 524, and 524 % 4 = 0 gives the first palette colour; below, "a" (97) gives index
    // 1 and "c" (99) index 3.
    expect(avatarColorOf('ab cdb')).toBe('#00C2CB');
    expect(avatarColorOf('a')).toBe('#00CBA6');
    expect(avatarColorOf('c')).toBe('#0083E0');
  });

  it('keeps a character made of two code units whole', () => {
    // Each of these capitals is a surrogate pair, so taking the first code unit with name[0] would
    // give half a character.
    expect(initialsOf('𝒜lice 𝔅ob')).toBe('𝒜𝔅');
  });

  it('draws the circle at its size with initials at 38 % of it', () => {
    const { container } = render(<InitialsAvatar name="ab cd" size={44} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('AC');
    expect(el.style.width).toBe('44px');
    expect(el.style.fontSize).toBe(`${44 * 0.38}px`);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  /** WCAG contrast of white on an sRGB colour given as rgb(r, g, b) or #rrggbb. */
  function contrastWithWhite(css: string): number {
    // The style may read back in either notation, so both are turned into three numbers from 0 to
    // 255.
    const channels = css.startsWith('#')
      ? [1, 3, 5].map((i) => Number.parseInt(css.slice(i, i + 2), 16))
      : (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    // Undoes the sRGB gamma curve, because luminance is a weighted sum of linear light.
    const [r, g, b] = channels.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    // White has luminance 1, so the numerator is 1 + 0.05.
    return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
  }

  // These five names reach the grey and all four palette colours, so each background is measured.
  // 4.5 is the WCAG AA minimum for normal-size text.
  it.each(['', 'ab cd', 'ab cdb', 'a', 'c'])('paints %j dark enough for its white initials', (name) => {
    const { container } = render(<InitialsAvatar name={name} size={44} />);
    const el = container.firstElementChild as HTMLElement;
    expect(contrastWithWhite(el.style.background)).toBeGreaterThanOrEqual(4.5);
  });
});
