import type { Texts } from '@/core/i18n/texts';

export interface PinLine {
  text: string;
  /** Shown in the error colour. */
  alert: boolean;
}

/**
 * The lock screen's message: a running block first (whole minutes, or whole seconds under one
 * minute), then a wrong code, else the invitation. Computed at each build; there is no countdown.
 */
export function lockMessage(t: Texts, lockoutRemainingMs: number | null, error: boolean): PinLine {
  if (lockoutRemainingMs !== null) {
    const minutes = Math.floor(lockoutRemainingMs / 60_000);
    const text =
      minutes >= 1
        ? t.lock.blockedMinutes(minutes)
        : t.lock.blockedSeconds(Math.floor(lockoutRemainingMs / 1000) % 60);
    return { text, alert: true };
  }
  return error ? { text: t.lock.wrongCode, alert: true } : { text: t.lock.prompt, alert: false };
}

/** Why the last step of the PIN page failed. */
export type SetPinError = 'wrongCurrent' | 'mismatch' | 'saveFailed' | 'refused';

export interface SetPinMode {
  /** The account already has a PIN: the page asks for it instead of a new choice. */
  adopting: boolean;
  /** The back end's reason for the last refusal, when it gave one. */
  failure: string | null;
}

export function setPinPrompt(t: Texts, needsCurrent: boolean, first: string, adopting = false): string {
  if (adopting) return t.pin.enterAccount;
  if (needsCurrent) return t.pin.enterCurrent;
  return first !== '' ? t.pin.confirm : t.pin.choose;
}

export function setPinLine(
  t: Texts,
  setup: boolean,
  error: SetPinError | null,
  { adopting, failure }: SetPinMode = { adopting: false, failure: null },
): PinLine {
  switch (error) {
    case 'wrongCurrent':
      return { text: t.pin.wrongCurrent, alert: true };
    case 'mismatch':
      return { text: t.pin.mismatch, alert: true };
    case 'saveFailed':
      return { text: failure ?? t.pin.saveFailed, alert: true };
    case 'refused':
      return { text: failure ?? t.pin.verifyFailed, alert: true };
    default:
      if (adopting) return { text: t.pin.adoptHint, alert: false };
      return { text: setup ? t.pin.setupHint : t.pin.changeHint, alert: false };
  }
}
