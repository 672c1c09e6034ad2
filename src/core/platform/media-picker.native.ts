import {
  CameraDirection,
  CameraErrorCode,
  EncodingType,
  type MediaResult,
  type TakePhotoOptions,
} from '@capacitor/camera';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import {
  type CameraOptions,
  type FileTypeGroup,
  MediaAccessError,
  type MediaFile,
  MediaPicker,
} from './media-picker';
import { pluginErrorCode } from './native-listeners';

export interface CameraPlugin {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
}

export interface FilePickerPlugin {
  pickFiles(options?: PickFilesOptions): Promise<PickFilesResult>;
}

/** Reads a file the WebView serves from the device (a `webPath`). */
export type ReadLocalFile = (webPath: string) => Promise<Blob>;

/** The file picker rejects a dismissed chooser with this message and no code. */
const PICK_CANCELLED = 'pickFiles canceled.';

async function fetchLocal(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  return response.blob();
}

/**
 * The system's document chooser (file-picker plugin) and camera (camera plugin, which chooses the
 * front or rear lens and scales the photo itself). A picked file is read only when asked, so its
 * size can be judged first.
 */
export class NativeMediaPicker extends MediaPicker {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly files: FilePickerPlugin,
    private readonly readLocal: ReadLocalFile = fetchLocal,
  ) {
    super();
  }

  async pickFile(accept: FileTypeGroup[]): Promise<MediaFile | null> {
    const types = accept.flatMap((g) => g.mimeTypes);
    let result: PickFilesResult;
    try {
      result = await this.files.pickFiles({
        types: types.length > 0 ? types : undefined,
        limit: 1,
        readData: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === PICK_CANCELLED) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    const { webPath } = file;
    if (!webPath) throw new MediaAccessError('unavailable');
    return {
      name: file.name,
      size: file.size,
      type: file.mimeType,
      read: async () => new Uint8Array(await (await this.readLocal(webPath)).arrayBuffer()),
    };
  }

  async takePhoto({ camera, maxWidth, quality }: CameraOptions): Promise<MediaFile | null> {
    let photo: MediaResult;
    try {
      photo = await this.camera.takePhoto({
        cameraDirection: camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        targetWidth: maxWidth,
        quality,
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
      });
    } catch (error) {
      switch (pluginErrorCode(error)) {
        case CameraErrorCode.TakePhotoCancelled:
          return null;
        case CameraErrorCode.CameraPermissionDenied:
          throw new MediaAccessError('denied', { cause: error });
        case CameraErrorCode.NoCameraAvailable:
          throw new MediaAccessError('unavailable', { cause: error });
        default:
          throw error;
      }
    }
    if (!photo.webPath) return null;
    // A photo scaled to the width limit is small: read now, so its size is the real one.
    const blob = await this.readLocal(photo.webPath);
    const name = photo.uri?.split('/').pop() || 'photo.jpg';
    return {
      name,
      size: blob.size,
      type: blob.type || 'image/jpeg',
      read: async () => new Uint8Array(await blob.arrayBuffer()),
    };
  }
}
