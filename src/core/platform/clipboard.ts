/** The system clipboard refused the text (permission denied, no clipboard in this context). */
export class ClipboardDeniedError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Clipboard write refused', options);
    this.name = 'ClipboardDeniedError';
  }
}

/** Writes text to the system clipboard; a refusal throws `ClipboardDeniedError`. */
export abstract class Clipboard {
  abstract writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; it needs a secure context and the page's permission. */
export class WebClipboard extends Clipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) throw new ClipboardDeniedError();
    try {
      await clipboard.writeText(text);
    } catch (error) {
      throw new ClipboardDeniedError({ cause: error });
    }
  }
}

/** Tests: `text` is the last text written, `writes` every one; `failNext()` refuses the next write. */
export class MemoryClipboard extends Clipboard {
  text: string | undefined;
  readonly writes: string[] = [];
  private refusals = 0;

  failNext(times = 1): void {
    this.refusals += times;
  }

  async writeText(text: string): Promise<void> {
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new ClipboardDeniedError();
    }
    this.text = text;
    this.writes.push(text);
  }
}
