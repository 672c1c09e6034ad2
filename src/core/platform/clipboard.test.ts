/*
 * Checks the browser clipboard against a stubbed `navigator`, for a write that passes and for two
 * ways of being denied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipboardDeniedError, WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  // Stubbed globals outlive a test, so the real `navigator` is put back before the next one.
  afterEach(() => vi.unstubAllGlobals());

  it('writes through the browser clipboard', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new WebClipboard().writeText('0xabc');
    expect(writeText).toHaveBeenCalledWith('0xabc');
  });

  // The first case fails inside the write and is converted there; the second has no clipboard
  // object, so it is denied before a write is tried.
  it.each([
    [
      'a refused permission',
      { clipboard: { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } },
    ],
    ['a page without clipboard', {}],
  ])('reports %s as a denied write', async (_, navigatorValue) => {
    vi.stubGlobal('navigator', navigatorValue);
    await expect(new WebClipboard().writeText('x')).rejects.toBeInstanceOf(ClipboardDeniedError);
  });
});
