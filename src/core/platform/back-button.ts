/** The system back button (Android). In a browser the back arrow arrives as history navigation instead. */
export abstract class BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  abstract onPress(handler: () => void): () => void;
  /** Leaves the app: a press found nothing to go back to. */
  abstract exitApp(): void;
}

/** The browser has no back button of its own to report: its back arrow is a `popstate`. */
export class WebBackButton extends BackButton {
  onPress(): () => void {
    return () => {};
  }
  exitApp(): void {}
}

/** Tests: `press()` plays a press, `exits` counts the requests to leave the app. */
export class MemoryBackButton extends BackButton {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  onPress(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exitApp(): void {
    this.exits += 1;
  }

  press(): void {
    for (const h of [...this.handlers]) h();
  }
}
