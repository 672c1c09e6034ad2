/*
 * Checks the grouping first on fixed examples, including old white space in the wrong places, then
 * on generated strings against the rule itself: nothing lost, nothing reordered, and only the last
 * block shorter than four.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { groupInFours } from './grouped-code';

describe('groupInFours', () => {
  it.each([
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['ABCD', 'ABCD'],
    ['A', 'A'],
    ['CI93 CI00\n01 2345\t6789', 'CI93 CI00 0123 4567 89'],
    ['  0x12ab  ', '0x12 ab'],
  ])('%j gives %j', (input, output) => {
    expect(groupInFours(input)).toBe(output);
  });

  it.each([[null], [undefined], [''], ['   '], [' \n\t ']])('%j gives nothing', (input) => {
    expect(groupInFours(input)).toBeUndefined();
  });

  it('keeps every character in order, in blocks of four', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (s) => {
        // A generated string may be white space only; the expected result is then undefined, not
        // an empty text.
        const compact = s.replace(/\s+/g, '');
        const grouped = groupInFours(s);
        if (compact === '') {
          expect(grouped).toBeUndefined();
          return;
        }
        const blocks = grouped!.split(' ');
        expect(blocks.join('')).toBe(compact);
        for (const [i, b] of blocks.entries()) {
          // Spreading counts code points, as the `u` flag of the grouping pattern does, so a
          // surrogate pair counts as one character.
          const length = [...b].length;
          if (i < blocks.length - 1) expect(length).toBe(4);
          else expect(length).toBeGreaterThanOrEqual(1);
          expect(length).toBeLessThanOrEqual(4);
        }
      }),
    );
  });
});
