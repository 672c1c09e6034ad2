/*
 * Checks the refusal rules of PickedDocument on byte arrays built in memory, with sizes and marker
 * positions placed on either side of each limit. Most cases go through one table; the last two
 * tests cover the name and a size given without bytes.
 */
import { describe, expect, it } from 'vitest';
import { DocumentRejection, PickedDocument } from './picked-document';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));
const PDF = [...'%PDF-1.7\n'].map((c) => c.charCodeAt(0));
const EOF = [...'%%EOF'].map((c) => c.charCodeAt(0));

/** A file of `size` bytes starting with `head`, filled with spaces, with `tail` written at `at`. */
function file(size: number, head: number[], tail?: { bytes: number[]; at: number }): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  // Both slices keep the data inside the array, because Uint8Array.set throws a RangeError when
  // its source runs past the end.
  bytes.set(head.slice(0, size));
  if (tail) bytes.set(tail.bytes.slice(0, size - tail.at), tail.at);
  return bytes;
}

/**
 * With 10,000 bytes the search starts at 10,000 - 2,048 = 7,952. A marker at 7,952 is found on the
 * first step; one at 7,951 is missed.
 */
const pdfWithMarkerAt = (size: number, at: number) => file(size, PDF, { bytes: EOF, at });

describe('PickedDocument.rejection', () => {
  // For the 1,500-byte PDF the window start is max(0, 1,500 - 2,048) = 0, so the whole file is
  // searched and offset 100 counts. Seven PNG bytes followed by a space fail the eight-byte
  // signature.
  it.each([
    ['1,023 bytes', file(1023, PNG), DocumentRejection.tooSmall],
    ['1,024 bytes', file(1024, PNG), undefined],
    ['5,242,880 bytes', file(5_242_880, JPEG), undefined],
    ['5,242,881 bytes', file(5_242_881, JPEG), DocumentRejection.tooLarge],
    ['a 2,000-byte JPEG', file(2000, JPEG), undefined],
    ['a 2,000-byte GIF', file(2000, GIF), DocumentRejection.unsupportedFormat],
    ['a file of spaces', file(2000, []), DocumentRejection.unsupportedFormat],
    ['only the first seven PNG bytes', file(2000, PNG.slice(0, 7)), DocumentRejection.unsupportedFormat],
    ['a complete 10,000-byte PDF', pdfWithMarkerAt(10_000, 10_000 - 6), undefined],
    ['a PDF with bytes after its marker', pdfWithMarkerAt(10_000, 9_000), undefined],
    ['a 1,500-byte PDF with its marker at offset 100', pdfWithMarkerAt(1500, 100), undefined],
    ['a marker starting 2,048 bytes before the end', pdfWithMarkerAt(10_000, 10_000 - 2048), undefined],
    ['a marker starting 2,049 bytes before the end', pdfWithMarkerAt(10_000, 10_000 - 2049), 'truncatedPdf'],
    ['a PDF without marker', file(10_000, PDF), DocumentRejection.truncatedPdf],
    [
      'a marker cut after four bytes',
      file(10_000, PDF, { bytes: EOF.slice(0, 4), at: 9996 }),
      'truncatedPdf',
    ],
  ])('%s', (_, bytes, expected) => {
    expect(new PickedDocument('document', bytes).rejection).toBe(expected);
  });

  it('ignores the name: a PNG named .pdf passes as a PNG', () => {
    expect(new PickedDocument('scan.pdf', file(4096, PNG)).rejection).toBeUndefined();
  });

  // The empty arrays would fail the type check, so these results also prove that the size is
  // judged first.
  it('judges the size from the size alone, so a file outside the limits needs no bytes', () => {
    expect(new PickedDocument('huge.pdf', new Uint8Array(0), 50_000_000).rejection).toBe('tooLarge');
    expect(new PickedDocument('tiny.png', new Uint8Array(0), 500).rejection).toBe('tooSmall');
  });
});
