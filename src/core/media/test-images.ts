/** First bytes of real image files, and files built from them, for tests. */
export const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const JPEG = [0xff, 0xd8, 0xff, 0xe0];

/** `length` bytes starting with `head`, zeros after it. */
export function bytesOf(head: number[], length = head.length): Uint8Array {
  const b = new Uint8Array(length);
  b.set(head);
  return b;
}
