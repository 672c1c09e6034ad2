import { Clipboard, ClipboardDeniedError } from './clipboard';

export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The system clipboard through the clipboard plugin; any refusal is a denied write. */
export class NativeClipboard extends Clipboard {
  constructor(private readonly plugin: ClipboardPlugin) {
    super();
  }

  async writeText(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch (error) {
      throw new ClipboardDeniedError({ cause: error });
    }
  }
}
