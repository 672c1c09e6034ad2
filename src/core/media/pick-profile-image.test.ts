/*
 * Feeds pickProfileImage from an in-memory picker, so no device chooser is involved. One test
 * reads back the type groups the picker was asked for; the two tables queue a single file each and
 * compare the outcome or the resulting name.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { MAX_IMAGE_BYTES } from './image-file-check';
import { pickProfileImage } from './pick-profile-image';
import { bytesOf, JPEG, PNG } from './test-images';

describe('pickProfileImage', () => {
  function chooser(file: MemoryMediaFile | null) {
    const picker = new MemoryMediaPicker();
    picker.queueFile(file);
    return picker;
  }

  it('offers one "images" group of JPEG and PNG', async () => {
    const picker = new MemoryMediaPicker();
    await pickProfileImage(picker);
    expect(picker.fileRequests).toEqual([
      [
        {
          label: 'images',
          mimeTypes: ['image/jpeg', 'image/png'],
          utis: ['public.jpeg', 'public.png'],
          extensions: ['jpg', 'jpeg', 'png'],
        },
      ],
    ]);
  });

  // The oversized case holds just eight PNG bytes but reports MAX_IMAGE_BYTES + 1, so the refusal
  // has to come from the reported size. The bytes 7b 7d match neither signature, whatever the .png
  // name says.
  it.each([
    ['nothing chosen', null, {}],
    ['an empty file', new MemoryMediaFile('a.png', new Uint8Array(0)), {}],
    [
      'a text file named .png',
      new MemoryMediaFile('a.png', bytesOf([0x7b, 0x7d])),
      { rejection: 'badFormat' },
    ],
    [
      'a file over the limit',
      new MemoryMediaFile('a.png', bytesOf(PNG), { size: MAX_IMAGE_BYTES + 1 }),
      { rejection: 'tooLarge' },
    ],
  ])('%s', async (_, file, expected) => {
    expect(await pickProfileImage(chooser(file))).toEqual(expected);
  });

  // "dir/" splits into "dir" and "", and the empty last part becomes "photo".
  it.each([
    ['avatar.png', 'avatar.png'],
    ['dir/avatar.png', 'avatar.png'],
    ['dir/', 'photo'],
    ['', 'photo'],
  ])('names %j as %j', async (name, expected) => {
    const result = await pickProfileImage(chooser(new MemoryMediaFile(name, bytesOf(JPEG))));
    expect(result.image?.name).toBe(expected);
  });
});
