import { sl } from '@/core/di/service-locator';
import { type FileTypeGroup, MediaPicker } from '@/core/platform/media-picker';

/** A payment proof as picked: never empty, named "preuve" when the picker gives no name. */
export class PickedProof {
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
  ) {}
}

const PROOF_TYPES: FileTypeGroup[] = [
  {
    label: 'preuve',
    extensions: ['jpg', 'jpeg', 'png', 'pdf'],
    mimeTypes: ['image/jpeg', 'image/png', 'application/pdf'],
    utis: ['public.jpeg', 'public.png', 'com.adobe.pdf'],
  },
];

/** One proof file from the picker, or nothing when the pick is cancelled or the file is empty. */
export async function pickProof(picker: MediaPicker = sl.get(MediaPicker)): Promise<PickedProof | null> {
  const file = await picker.pickFile(PROOF_TYPES);
  if (!file) return null;
  const bytes = await file.read();
  if (bytes.length === 0) return null;
  return new PickedProof(bytes, file.name === '' ? 'preuve' : file.name);
}
