/**
 * Keeps what a screen shows out of screenshots, screen recordings and the recent-apps preview
 * (Android's FLAG_SECURE) while that screen is open.
 */
export abstract class ScreenCaptureGuard {
  /** Protects the screen until the returned function is called (calling it again does nothing). */
  abstract protect(): () => void;
}

/** A page cannot keep the browser from capturing it. */
export class WebScreenCaptureGuard extends ScreenCaptureGuard {
  protect(): () => void {
    return () => {};
  }
}

/** Counts the protections held; the screen is protected while one or more are. */
export class CountingCaptureGuard extends ScreenCaptureGuard {
  private held = 0;

  constructor(private readonly onChange: (on: boolean) => void = () => {}) {
    super();
  }

  get isProtected(): boolean {
    return this.held > 0;
  }

  protect(): () => void {
    this.held += 1;
    if (this.held === 1) this.onChange(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
      if (this.held === 0) this.onChange(false);
    };
  }
}
