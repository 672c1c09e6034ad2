import { sl } from '@/core/di/service-locator';
import { type FileTypeGroup, MediaPicker } from '@/core/platform/media-picker';
import { checkImageFile } from './image-file-check';
import type { ImagePickResult } from './media-results';

const IMAGE_TYPES: FileTypeGroup[] = [
  {
    label: 'images',
    mimeTypes: ['image/jpeg', 'image/png'],
    utis: ['public.jpeg', 'public.png'],
    extensions: ['jpg', 'jpeg', 'png'],
  },
];

/**
 * Lets the user choose a profile picture from the device's files. A refused file comes back as a
 * rejection; errors of the chooser itself reach the caller.
 */
export async function pickProfileImage(picker: MediaPicker = sl.get(MediaPicker)): Promise<ImagePickResult> {
  const file = await picker.pickFile(IMAGE_TYPES);
  if (!file) return {};
  const checked = await checkImageFile(file);
  switch (checked.kind) {
    case 'empty':
      return {};
    case 'tooLarge':
    case 'badFormat':
      return { rejection: checked.kind };
    case 'ok':
      return { image: { bytes: checked.bytes, name: checked.name } };
  }
}
