import { type CameraOptions, type FileTypeGroup, type MediaFile, MediaPicker } from './media-picker';

/**
 * The browser's (and the Android WebView's) own chooser: a hidden `<input type="file">`. With
 * `capture` the device opens its camera directly, front ("user") or rear ("environment").
 */
export class WebMediaPicker extends MediaPicker {
  async pickFile(accept: FileTypeGroup[]): Promise<MediaFile | null> {
    const types = accept.flatMap((g) => [...g.mimeTypes, ...g.extensions.map((e) => `.${e}`)]);
    const file = await chooseFile(types.join(','));
    return file ? fromBlob(file, file.name) : null;
  }

  async takePhoto(options: CameraOptions): Promise<MediaFile | null> {
    const file = await chooseFile('image/*', options.camera === 'front' ? 'user' : 'environment');
    return file ? scaledDown(file, options) : null;
  }
}

function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some WebViews only open the chooser for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

function fromBlob(blob: Blob, name: string): MediaFile {
  return {
    name,
    size: blob.size,
    type: blob.type,
    read: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/**
 * The camera input has no size controls, so a photo wider than the limit is scaled here and
 * encoded as JPEG at the asked quality. A file the browser cannot decode is handed on unchanged;
 * the caller's checks judge it.
 */
async function scaledDown(file: File, { maxWidth, quality }: CameraOptions): Promise<MediaFile> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return fromBlob(file, file.name);
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return fromBlob(file, file.name);
  }
  try {
    if (bitmap.width <= maxWidth) return fromBlob(file, file.name);
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = new OffscreenCanvas(maxWidth, height);
    const context = canvas.getContext('2d');
    if (!context) return fromBlob(file, file.name);
    context.drawImage(bitmap, 0, 0, maxWidth, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return fromBlob(blob, withExtension(file.name, 'jpg'));
  } finally {
    bitmap.close();
  }
}

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.${extension}`;
}
