import type { SecureStorage } from '@/core/platform/secure-storage';
import { ChangeNotifier } from '@/core/state';
import { type AppLanguage, loadTexts } from './texts';

export const LANGUAGE_KEY = 'pavi_langue';

/** "fr" or "en" after trimming and lower-casing; anything else means French. */
export function resolveLanguage(code: string | null | undefined): AppLanguage {
  const c = (code ?? '').trim().toLowerCase();
  return c === 'en' ? 'en' : 'fr';
}

/**
 * The application's language, French until `load()` finds English in secure storage. A new
 * language is written first and announced only once stored, so the shown language is always the
 * one the next start will use; storage errors reach the caller.
 */
export class LocaleController extends ChangeNotifier {
  private _locale: AppLanguage = 'fr';
  /** The language of the newest `setLanguage`, while its write may still run. */
  private requested: AppLanguage = 'fr';
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {
    super();
  }

  get locale(): AppLanguage {
    return this._locale;
  }

  get code(): AppLanguage {
    return this._locale;
  }

  async load(): Promise<void> {
    const next = resolveLanguage(await this.storage.read(LANGUAGE_KEY));
    // A start draws a first screen; the pages wait for the rest of their texts.
    await loadTexts(next, { firstScreens: true });
    this.requested = next;
    this.apply(next);
  }

  async setLanguage(code: string | null | undefined): Promise<void> {
    const next = resolveLanguage(code);
    if (next === this.requested) return;
    this.requested = next;
    // One write at a time, in call order, so the last choice is the one stored and shown.
    const write = this.writes.then(async () => {
      await loadTexts(next);
      await this.storage.write(LANGUAGE_KEY, next);
    });
    this.writes = write.catch(() => undefined);
    try {
      await write;
    } catch (error) {
      if (this.requested === next) this.requested = this._locale;
      throw error;
    }
    this.apply(next);
  }

  private apply(next: AppLanguage): void {
    if (next === this._locale) return;
    this._locale = next;
    this.notifyListeners();
  }
}
