/** Why a picked file is refused. */
export const DocumentRejection = {
  tooLarge: 'tooLarge',
  tooSmall: 'tooSmall',
  unsupportedFormat: 'unsupportedFormat',
  truncatedPdf: 'truncatedPdf',
} as const;
export type DocumentRejection = (typeof DocumentRejection)[keyof typeof DocumentRejection];

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const MIN_DOCUMENT_BYTES = 1024;
/** The end marker must start within this many bytes of the end. */
export const PDF_MARKER_WINDOW = 2048;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d];
const EOF_MARKER = [0x25, 0x25, 0x45, 0x4f, 0x46];

/**
 * A file the user chose. A file outside the size limits is never read: it comes with its size
 * and no bytes, so that a huge file is refused without being loaded into memory.
 */
export class PickedDocument {
  readonly size: number;

  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    size?: number,
  ) {
    this.size = size ?? bytes.length;
  }

  /** The first failing check, or none when the file may be uploaded. */
  get rejection(): DocumentRejection | undefined {
    return documentRejectionOf(this.size, this.bytes);
  }
}

/** Size first (from `size` alone), then the type by the first bytes, then a PDF's end marker. */
export function documentRejectionOf(size: number, bytes: Uint8Array): DocumentRejection | undefined {
  if (size > MAX_DOCUMENT_BYTES) return DocumentRejection.tooLarge;
  if (size < MIN_DOCUMENT_BYTES) return DocumentRejection.tooSmall;
  const mime = sniffMime(bytes);
  if (!mime) return DocumentRejection.unsupportedFormat;
  if (mime === 'application/pdf' && !isCompletePdf(bytes)) return DocumentRejection.truncatedPdf;
  return undefined;
}

export type DocumentMime = 'image/png' | 'image/jpeg' | 'application/pdf';

/** The type told by the first bytes; the name and extension play no part. */
export function sniffMime(bytes: Uint8Array): DocumentMime | undefined {
  if (startsWith(bytes, PNG)) return 'image/png';
  if (startsWith(bytes, JPEG)) return 'image/jpeg';
  if (startsWith(bytes, PDF)) return 'application/pdf';
  return undefined;
}

/** "%%EOF" starting within the last 2,048 bytes and lying wholly inside the file. */
export function isCompletePdf(bytes: Uint8Array): boolean {
  const from = Math.max(0, bytes.length - PDF_MARKER_WINDOW);
  for (let i = from; i <= bytes.length - EOF_MARKER.length; i++) {
    if (matchesAt(bytes, EOF_MARKER, i)) return true;
  }
  return false;
}

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return bytes.length >= signature.length && matchesAt(bytes, signature, 0);
}

function matchesAt(bytes: Uint8Array, signature: number[], offset: number): boolean {
  for (let j = 0; j < signature.length; j++) if (bytes[offset + j] !== signature[j]) return false;
  return true;
}
