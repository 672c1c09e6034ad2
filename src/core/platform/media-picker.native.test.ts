/*
 * Drives NativeMediaPicker against stubbed camera and file plugins and a stubbed local reader, so
 * no device or WebView is needed. A test builds its own set with world, overriding part of the
 * camera's result or the list of chosen files, then checks the options the plugin received and the
 * MediaFile that came back. Rejections are queued on a stub for one call, to show which become
 * null, which become a MediaAccessError and which pass through untouched.
 */
import { CameraDirection, CameraErrorCode, type MediaResult, MediaType } from '@capacitor/camera';
import type { PickedFile } from '@capawesome/capacitor-file-picker';
import { describe, expect, it, vi } from 'vitest';
import { type CameraOptions, MediaAccessError } from './media-picker';
import { NativeMediaPicker } from './media-picker.native';
import { pluginError } from './native-fakes';

const IMAGES = [
  {
    label: 'images',
    mimeTypes: ['image/jpeg', 'image/png'],
    utis: ['public.jpeg'],
    extensions: ['jpg', 'png'],
  },
];
const FRONT: CameraOptions = { camera: 'front', maxWidth: 2000, quality: 85 };

/**
 * The photo fields are spread last, so a test can replace single fields of the default camera
 * result. Without picked, the chooser resolves with an empty list, which pickFile answers with
 * null.
 */
function world({ photo, picked }: { photo?: Partial<MediaResult>; picked?: PickedFile[] } = {}) {
  const camera = {
    takePhoto: vi.fn(
      async (_options: object): Promise<MediaResult> => ({
        type: MediaType.Photo,
        saved: false,
        uri: 'file:///data/cache/IMG_1.jpg',
        webPath: 'https://localhost/_capacitor_file_/data/cache/IMG_1.jpg',
        ...photo,
      }),
    ),
  };
  const files = { pickFiles: vi.fn(async (_options?: object) => ({ files: picked ?? [] })) };
  // Filled at the moment the reader is called, which lets a test tell a read on demand from an
  // early one.
  const reads: string[] = [];
  const readLocal = vi.fn(async (path: string) => {
    reads.push(path);
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], { type: 'image/jpeg' });
  });
  return { camera, files, reads, picker: new NativeMediaPicker(camera, files, readLocal) };
}

describe('NativeMediaPicker.takePhoto', () => {
  it('asks the chosen lens for a JPEG scaled to the width limit, and hands back its bytes', async () => {
    const { camera, picker } = world();
    const photo = await picker.takePhoto(FRONT);
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        cameraDirection: CameraDirection.Front,
        targetWidth: 2000,
        quality: 85,
        saveToGallery: false,
      }),
    );
    // The name is the last segment of the uri. Size and type come from the blob that takePhoto
    // reads before it answers: the reader delivers four bytes, hence 4.
    expect(photo).toMatchObject({ name: 'IMG_1.jpg', size: 4, type: 'image/jpeg' });
    expect(await photo?.read()).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0x00]));
    await picker.takePhoto({ ...FRONT, camera: 'rear' });
    expect(camera.takePhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({ cameraDirection: CameraDirection.Rear }),
    );
  });

  it('answers null for a cancelled camera', async () => {
    const { camera, picker } = world();
    camera.takePhoto.mockRejectedValueOnce(pluginError('cancelled', CameraErrorCode.TakePhotoCancelled));
    expect(await picker.takePhoto(FRONT)).toBeNull();
  });

  it.each([
    ['a denied permission', CameraErrorCode.CameraPermissionDenied, 'denied'],
    ['a device without camera', CameraErrorCode.NoCameraAvailable, 'unavailable'],
  ])('reports %s as a media access error', async (_, code, reason) => {
    const { camera, picker } = world();
    camera.takePhoto.mockRejectedValueOnce(pluginError('camera', code));
    const error = await picker.takePhoto(FRONT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MediaAccessError);
    expect(error).toMatchObject({ reason });
  });

  it('lets another camera failure through as it is', async () => {
    const { camera, picker } = world();
    const failure = pluginError('failed', CameraErrorCode.TakePhotoFailed);
    camera.takePhoto.mockRejectedValueOnce(failure);
    // Compares by identity, so wrapping or copying the error would fail here even if code and
    // message stayed the same.
    await expect(picker.takePhoto(FRONT)).rejects.toBe(failure);
  });
});

describe('NativeMediaPicker.pickFile', () => {
  const pdf: PickedFile = {
    name: 'statuts.pdf',
    mimeType: 'application/pdf',
    size: 6_000_000,
    webPath: 'https://localhost/_capacitor_content_/statuts.pdf',
  };

  it('filters by the groups’ media types and reads nothing before it is asked', async () => {
    const { files, reads, picker } = world({ picked: [pdf] });
    const file = await picker.pickFile(IMAGES);
    expect(files.pickFiles).toHaveBeenCalledWith({
      types: ['image/jpeg', 'image/png'],
      limit: 1,
      readData: false,
    });
    // The size is the plugin's own figure; the reader would deliver only four bytes, so 6,000,000
    // shows that the file was described without being read.
    expect(file).toMatchObject({ name: 'statuts.pdf', size: 6_000_000, type: 'application/pdf' });
    expect(reads).toEqual([]);
    await file?.read();
    expect(reads).toEqual([pdf.webPath]);
  });

  // Two routes lead to null: the rejection is recognised by its exact message, as it carries no
  // code, and the empty list by its missing first entry.
  it.each([
    ['a dismissed chooser', () => Promise.reject(pluginError('pickFiles canceled.'))],
    ['an empty choice', async () => ({ files: [] })],
  ])('answers null for %s', async (_, answer) => {
    const { files, picker } = world();
    files.pickFiles.mockImplementationOnce(answer);
    expect(await picker.pickFile(IMAGES)).toBeNull();
  });

  it('lets a chooser failure through as it is', async () => {
    const { files, picker } = world();
    // Like the dismissed chooser this error has no code; only its different message keeps it from
    // turning into null.
    const failure = pluginError('No activity found');
    files.pickFiles.mockRejectedValueOnce(failure);
    await expect(picker.pickFile(IMAGES)).rejects.toBe(failure);
  });
});
