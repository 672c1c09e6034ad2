/**
 * A file handed back by the file chooser or the camera. The size is known before any byte is read,
 * so a file that is far too large can be refused without loading it.
 */
export interface MediaFile {
  name: string;
  size: number;
  /** The media type the platform reports; informative only, never trusted. */
  type: string;
  read(): Promise<Uint8Array>;
}

/** One group of accepted file types, in the forms the different platforms understand. */
export interface FileTypeGroup {
  label: string;
  mimeTypes: string[];
  /** Apple's uniform type identifiers. */
  utis: string[];
  /** Extensions without the dot. */
  extensions: string[];
}

export type CameraFacing = 'front' | 'rear';

export interface CameraOptions {
  camera: CameraFacing;
  /** A wider photo is scaled down to this width, keeping its proportions. */
  maxWidth: number;
  /** Encoding quality, 0 to 100. */
  quality: number;
}

/** The device's file chooser and camera. Both answer null when the user backs out. */
export abstract class MediaPicker {
  abstract pickFile(accept: FileTypeGroup[]): Promise<MediaFile | null>;
  abstract takePhoto(options: CameraOptions): Promise<MediaFile | null>;
}

/** The camera or the file chooser cannot be used: its permission was refused, or the device has none. */
export class MediaAccessError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable',
    options?: { cause?: unknown },
  ) {
    super(reason === 'denied' ? 'Media access denied' : 'Media source unavailable', options);
    this.name = 'MediaAccessError';
  }
}
