/*
 * Checks that the native clipboard hands its text to the plugin under the `string` key and turns a
 * rejected write into `ClipboardDeniedError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClipboardDeniedError } from './clipboard';
import { NativeClipboard } from './clipboard.native';
import { pluginError } from './native-fakes';

describe('NativeClipboard', () => {
  it('writes the text as a plain string', async () => {
    const write = vi.fn(async (_: { string: string }) => {});
    await new NativeClipboard({ write }).writeText('0xabc');
    expect(write).toHaveBeenCalledWith({ string: '0xabc' });
  });

  it('reports a refused write as denied, with the plugin’s error as its cause', async () => {
    const refusal = pluginError('No permission');
    const write = vi.fn(async () => Promise.reject(refusal));
    // The `catch` turns the rejection into a value, so both its class and its cause can be
    // checked; a write that wrongly succeeded would give undefined and fail the first check.
    const error = await new NativeClipboard({ write }).writeText('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClipboardDeniedError);
    expect((error as Error).cause).toBe(refusal);
  });
});
