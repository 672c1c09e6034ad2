import type { MediaFile } from '@/core/platform/media-picker';

/** Largest accepted picture or photo; a file of exactly this size passes. */
export const MAX_IMAGE_BYTES = 5_242_880;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

export type ImageFileCheck =
  | { kind: 'empty' }
  | { kind: 'tooLarge' }
  | { kind: 'badFormat' }
  | { kind: 'ok'; bytes: Uint8Array; name: string };

/**
 * Size first, from what the platform reports, so that an oversized file is never loaded; then the
 * bytes are read and their first bytes must be a PNG or JPEG signature. Name and media type are
 * not consulted. The read length is checked again in case the reported size was wrong.
 */
export async function checkImageFile(file: MediaFile): Promise<ImageFileCheck> {
  if (file.size === 0) return { kind: 'empty' };
  if (file.size > MAX_IMAGE_BYTES) return { kind: 'tooLarge' };
  const bytes = await file.read();
  if (bytes.length === 0) return { kind: 'empty' };
  if (bytes.length > MAX_IMAGE_BYTES) return { kind: 'tooLarge' };
  if (!startsWith(bytes, PNG_SIGNATURE) && !startsWith(bytes, JPEG_SIGNATURE)) return { kind: 'badFormat' };
  return { kind: 'ok', bytes, name: fileNameOf(file.name) };
}

/** The last part of the name split on "/", or "photo" when that part is empty. */
function fileNameOf(name: string): string {
  const last = name.split('/').pop() ?? '';
  return last === '' ? 'photo' : last;
}

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}
