import { MAX_DOCUMENT_BYTES, MIN_DOCUMENT_BYTES, PickedDocument } from '@/core/media/picked-document';
import type { MediaPicker } from '@/core/platform/media-picker';

/** The attachment path of identity and supplier documents; it never judges the content. */
export class DocumentPicker {
  constructor(private readonly media: MediaPicker) {}

  /** None when the dialog is dismissed or the file is empty. */
  async pick(): Promise<PickedDocument | undefined> {
    // No type filter: any file may be chosen, and the check tells the user what is wrong with it.
    const file = await this.media.pickFile([]);
    if (!file || file.size === 0) return undefined;
    const name = file.name || 'document';
    // A file outside the size limits is refused by its size alone, without loading it.
    if (file.size > MAX_DOCUMENT_BYTES || file.size < MIN_DOCUMENT_BYTES) {
      return new PickedDocument(name, new Uint8Array(0), file.size);
    }
    const bytes = await file.read();
    if (bytes.length === 0) return undefined;
    return new PickedDocument(name, bytes);
  }
}
