import { sl } from '@/core/di/service-locator';
import { MediaPicker } from '@/core/platform/media-picker';
import { checkImageFile } from './image-file-check';
import type { PhotoCaptureResult } from './media-results';

const MAX_WIDTH = 2000;
const QUALITY = 85;

/**
 * Takes a new photo with the front or rear camera. A backed-out camera or an empty file is a
 * cancellation; a refused photo comes back as a rejection; camera errors reach the caller.
 */
export async function capturePhoto(
  front: boolean,
  picker: MediaPicker = sl.get(MediaPicker),
): Promise<PhotoCaptureResult> {
  const file = await picker.takePhoto({
    camera: front ? 'front' : 'rear',
    maxWidth: MAX_WIDTH,
    quality: QUALITY,
  });
  if (!file) return { cancelled: true };
  const checked = await checkImageFile(file);
  switch (checked.kind) {
    case 'empty':
      return { cancelled: true };
    case 'tooLarge':
    case 'badFormat':
      return { rejection: checked.kind, cancelled: false };
    case 'ok':
      return { photo: { bytes: checked.bytes, name: checked.name }, cancelled: false };
  }
}
