import { launchableUrl, UrlLauncher, UrlLaunchFailure } from './url-launcher';

/**
 * Tests: `opened` lists every address handed over; `failNext()` makes the next launches fail as
 * if no application could open them; `hold()` keeps the next launch pending until `release()`.
 */
export class MemoryUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];
  private failures = 0;
  private held: (() => void)[] | null = null;

  failNext(times = 1): void {
    this.failures += times;
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  async open(raw: string, failureMessage: string): Promise<void> {
    if (this.held) {
      const held = this.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    const url = launchableUrl(raw);
    if (!url) throw new UrlLaunchFailure(failureMessage);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new UrlLaunchFailure(failureMessage);
    }
    this.opened.push(url.href);
  }
}
