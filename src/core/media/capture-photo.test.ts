/*
 * Fixes what capturePhoto asks of the camera and how it reports the result: a photo, a rejection
 * or a cancellation. A queued picker stands in for the device, and small byte heads stand in for
 * real images. Size and content are judged separately, and a camera error is thrown rather than
 * reported in the result.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { capturePhoto } from './capture-photo';
import { MAX_IMAGE_BYTES } from './image-file-check';
import { bytesOf, JPEG, PNG } from './test-images';

/**
 * Prepares a picker for one shot: a file is the photo taken, null a user who backed out, an Error
 * a camera that fails.
 */
function camera(file: MemoryMediaFile | null | Error) {
  const picker = new MemoryMediaPicker();
  picker.queuePhoto(file);
  return picker;
}

describe('capturePhoto', () => {
  it('asks the front camera for a selfie and the rear one otherwise, 2000 px at quality 85', async () => {
    // Nothing is queued here, since only the recorded requests matter.
    const picker = new MemoryMediaPicker();
    await capturePhoto(true, picker);
    await capturePhoto(false, picker);
    expect(picker.photoRequests).toEqual([
      { camera: 'front', maxWidth: 2000, quality: 85 },
      { camera: 'rear', maxWidth: 2000, quality: 85 },
    ]);
  });

  it('returns the photo with its bytes and name', async () => {
    const bytes = bytesOf(JPEG, 64);
    expect(await capturePhoto(true, camera(new MemoryMediaFile('selfie.jpg', bytes)))).toEqual({
      photo: { bytes, name: 'selfie.jpg' },
      cancelled: false,
    });
  });

  // An empty file counts as no photo at all, not as a bad format, so no rejection is expected.
  it.each([
    ['a backed-out camera', null],
    ['an empty file', new MemoryMediaFile('x.jpg', new Uint8Array(0))],
  ])('%s is a cancellation without rejection', async (_, file) => {
    expect(await capturePhoto(false, camera(file))).toEqual({ cancelled: true });
  });

  it('accepts exactly the limit and refuses one byte more by its size, without reading it', async () => {
    const atLimit = new MemoryMediaFile('a.png', bytesOf(PNG, MAX_IMAGE_BYTES));
    expect((await capturePhoto(false, camera(atLimit))).photo?.bytes.length).toBe(MAX_IMAGE_BYTES);

    // The reported size decides: the bytes behind it are a valid PNG head that is never looked at.
    const over = new MemoryMediaFile('b.png', bytesOf(PNG), { size: MAX_IMAGE_BYTES + 1 });
    expect(await capturePhoto(false, camera(over))).toEqual({ rejection: 'tooLarge', cancelled: false });
    // Zero reads proves that the refusal came from the reported size alone.
    expect(over.reads).toBe(0);
  });

  it('refuses bytes longer than the reported size', async () => {
    // The reported 10 bytes are within the limit while the content is one byte over it, so the
    // length has to be checked again once the bytes are read.
    const lying = new MemoryMediaFile('c.png', bytesOf(PNG, MAX_IMAGE_BYTES + 1), { size: 10 });
    expect((await capturePhoto(false, camera(lying))).rejection).toBe('tooLarge');
  });

  it.each([
    ['a PNG named .jpg', 'x.jpg', PNG, undefined],
    ['a JPEG', 'x.jpeg', JPEG, undefined],
    ['text named .png', 'x.png', [0x68, 0x65, 0x6c, 0x6c, 0x6f], 'badFormat'],
    ['a PNG cut after 3 bytes', 'x.png', PNG.slice(0, 3), 'badFormat'],
    ['a GIF', 'x.gif', [0x47, 0x49, 0x46, 0x38], 'badFormat'],
  ])('%s: the first bytes decide', async (_, name, head, rejection) => {
    // Every row claims to be image/png, the text and the GIF included, so neither the declared
    // type nor the name can explain the results.
    const file = new MemoryMediaFile(name, bytesOf(head), { type: 'image/png' });
    const result = await capturePhoto(true, camera(file));
    expect(result.rejection).toBe(rejection);
    // Photo and rejection exclude each other: a refused file must not hand over its bytes, and an
    // accepted one must.
    expect(result.photo === undefined).toBe(rejection !== undefined);
  });

  it('lets a camera error reach the caller', async () => {
    await expect(capturePhoto(true, camera(new Error('camera busy')))).rejects.toThrow('camera busy');
  });
});
