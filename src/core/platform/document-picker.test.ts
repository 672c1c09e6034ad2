/*
 * Checks which files `DocumentPicker` returns, which it drops and which it rejects by size. The
 * memory picker hands out queued files in order, and the memory file counts its reads, which shows
 * whether the content was loaded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { DocumentPicker } from './document-picker';

/**
 * Zero bytes behind the eight-byte PNG signature; `size` must be at least 8, or `set` throws a
 * RangeError.
 */
const png = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};

describe('DocumentPicker.pick', () => {
  it('asks for any file and gives none for a dismissal or an empty file', async () => {
    const media = new MemoryMediaPicker();
    media.queueFile(null, new MemoryMediaFile('vide.pdf', new Uint8Array(0)));
    const picker = new DocumentPicker(media);
    expect(await picker.pick()).toBeUndefined();
    expect(await picker.pick()).toBeUndefined();
    // Two picks, each with an empty type list, which means no filter.
    expect(media.fileRequests).toEqual([[], []]);
  });

  it('reads an acceptable file whole and names a nameless one "document"', async () => {
    const media = new MemoryMediaPicker();
    media.queueFile(new MemoryMediaFile('', png(2048)));
    const picked = await new DocumentPicker(media).pick();
    expect(picked?.name).toBe('document');
    expect(picked?.bytes.length).toBe(2048);
    expect(picked?.rejection).toBeUndefined();
  });

  it.each([
    ['too large', 5_242_881, 'tooLarge'],
    ['too small', 1023, 'tooSmall'],
  ])('refuses a file %s without reading it', async (_, size, rejection) => {
    const media = new MemoryMediaPicker();
    // The reported size is set apart from the 2048 bytes really held, so the verdict can come from
    // the size alone. 5,242,881 is one byte over 5 × 1024 × 1024, and 1023 one under 1024.
    const file = new MemoryMediaFile('scan.png', png(2048), { size });
    media.queueFile(file);
    const picked = await new DocumentPicker(media).pick();
    expect(picked?.rejection).toBe(rejection);
    expect(file.reads).toBe(0);
  });
});
