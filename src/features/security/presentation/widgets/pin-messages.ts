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

/** Why the last step of the PIN change failed. */
export type SetPinError = 'wrongCurrent' | 'mismatch' | 'saveFailed';

export function setPinPrompt(t: Texts, needsCurrent: boolean, first: string): string {
  if (needsCurrent) return t.pin.enterCurrent;
  return first !== '' ? t.pin.confirm : t.pin.choose;
}

export function setPinLine(t: Texts, setup: boolean, error: SetPinError | null): PinLine {
  switch (error) {
    case 'wrongCurrent':
      return { text: t.pin.wrongCurrent, alert: true };
    case 'mismatch':
      return { text: t.pin.mismatch, alert: true };
    case 'saveFailed':
      return { text: t.pin.saveFailed, alert: true };
    default:
      return { text: setup ? t.pin.setupHint : t.pin.changeHint, alert: false };
  }
}
