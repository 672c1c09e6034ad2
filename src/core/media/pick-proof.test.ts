/*
 * Drives pickProof with queued in-memory files, first with the picker passed in and then with one
 * resolved through the service locator. The results show the fallback name and the null outcomes,
 * and the recorded request shows the accepted types.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { pickProof } from './pick-proof';

// Drops the override made below, so that a later test does not resolve this picker.
afterEach(() => sl.reset());

describe('pickProof', () => {
  it('asks for images and PDFs, names a nameless file "preuve" and ignores empty files and cancels', async () => {
    const picker = new MemoryMediaPicker();
    // Each pickProof call takes the next entry, so the order here must match the three calls
    // below. The bytes 1, 2 carry no known signature and still pass: content is not checked.
    picker.queueFile(
      new MemoryMediaFile('', new Uint8Array([1, 2])),
      new MemoryMediaFile('vide.png', new Uint8Array()),
      null,
    );
    const first = await pickProof(picker);
    expect(first?.name).toBe('preuve');
    expect(first?.bytes).toEqual(new Uint8Array([1, 2]));
    expect(await pickProof(picker)).toBeNull();
    expect(await pickProof(picker)).toBeNull();
    expect(picker.fileRequests[0]).toEqual([
      {
        label: 'preuve',
        extensions: ['jpg', 'jpeg', 'png', 'pdf'],
        mimeTypes: ['image/jpeg', 'image/png', 'application/pdf'],
        utis: ['public.jpeg', 'public.png', 'com.adobe.pdf'],
      },
    ]);
  });

  it('uses the registered picker by default', async () => {
    const picker = new MemoryMediaPicker();
    picker.queueFile(new MemoryMediaFile('recu.pdf', new Uint8Array([9])));
    sl.override(MediaPicker, () => picker);
    expect((await pickProof())?.name).toBe('recu.pdf');
  });
});
