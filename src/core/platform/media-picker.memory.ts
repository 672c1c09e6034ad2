import { type CameraOptions, type FileTypeGroup, type MediaFile, MediaPicker } from './media-picker';

type Answer = MediaFile | null | Error;

/** A file for tests whose reads are counted; `size` may claim more than `bytes` holds. */
export class MemoryMediaFile implements MediaFile {
  reads = 0;
  readonly size: number;
  readonly type: string;

  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    { size, type = '' }: { size?: number; type?: string } = {},
  ) {
    this.size = size ?? bytes.length;
    this.type = type;
  }

  async read(): Promise<Uint8Array> {
    this.reads += 1;
    return this.bytes;
  }
}

/**
 * Scripted chooser and camera for tests: each call takes the next queued answer (an Error makes it
 * throw); with nothing queued the user backs out. Every call's options are recorded.
 */
export class MemoryMediaPicker extends MediaPicker {
  readonly fileRequests: FileTypeGroup[][] = [];
  readonly photoRequests: CameraOptions[] = [];
  private readonly files: Answer[] = [];
  private readonly photos: Answer[] = [];

  queueFile(...answers: Answer[]): void {
    this.files.push(...answers);
  }

  queuePhoto(...answers: Answer[]): void {
    this.photos.push(...answers);
  }

  async pickFile(accept: FileTypeGroup[]): Promise<MediaFile | null> {
    this.fileRequests.push(accept);
    return take(this.files);
  }

  async takePhoto(options: CameraOptions): Promise<MediaFile | null> {
    this.photoRequests.push(options);
    return take(this.photos);
  }
}

function take(queue: Answer[]): MediaFile | null {
  const next = queue.length > 0 ? queue.shift()! : null;
  if (next instanceof Error) throw next;
  return next;
}
