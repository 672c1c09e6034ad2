import { useState } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
import { AuthSession } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { AppLock } from '@/core/security/app-lock';
import { useScreenCaptureGuard } from '@/core/security/use-screen-capture-guard';
import { useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { PinDots } from '../widgets/pin-dots';
import { type SetPinError, setPinLine, setPinPrompt } from '../widgets/pin-messages';
import { usePageState } from '../widgets/use-page-state';
import styles from './pin-page.module.css';

const PIN_LENGTH = 4;

export interface SetPinPageProps {
  /** First PIN of this device: no way back, no current code asked. */
  setup: boolean;
}

/**
 * Creates or changes the PIN: the current code first when one is stored (change mode), then the
 * new code twice. The local PIN and the account PIN are kept equal.
 */
export function SetPinPage({ setup }: SetPinPageProps) {
  useScreenCaptureGuard();
  const t = useT();
  const nav = useNavigator();
  const [{ lock, auth, session }] = useState(() => ({
    lock: sl.get(AppLock),
    auth: sl.get(AuthRepository),
    session: sl.get(AuthSession),
  }));
  const shown = useIsShown();
  const page = usePageState(() => ({
    first: '',
    entry: '',
    error: null as SetPinError | null,
    saving: false,
    current: '',
    needsCurrent: !setup && lock.hasPin,
  }));
  useBackHandler(() => setup);
  const locked = useNotifierValue(lock, () => lock.locked);

  /** Back end first in change mode, so that a refused change leaves the local PIN as it was. */
  const persist = async (pin: string): Promise<boolean> => {
    try {
      if (setup) {
        await lock.setPin(pin);
        // The lock screen enrols the account PIN later when this fails.
        await auth.setAccountPin(pin).catch(() => {});
        return true;
      }
      try {
        if (session.pinSet === true) await auth.changeAccountPin(page.get().current, pin);
        else await auth.setAccountPin(pin);
      } catch {
        return false;
      }
      await lock.setPin(pin);
      return true;
    } catch {
      // The device store refused the new PIN.
      return false;
    }
  };

  const leave = () => (nav.canPop() ? nav.pop() : nav.go('/'));

  const onDigit = async (digit: string) => {
    const s = page.get();
    if (s.saving || s.entry.length >= PIN_LENGTH) return;
    const entry = s.entry + digit;
    page.update({ entry, error: null });
    if (entry.length < PIN_LENGTH) return;

    if (s.needsCurrent) {
      const ok = await lock.verifyPin(entry).catch(() => false);
      if (!shown.current) return;
      page.update(
        ok ? { current: entry, needsCurrent: false, entry: '' } : { entry: '', error: 'wrongCurrent' },
      );
    } else if (s.first === '') {
      page.update({ first: entry, entry: '' });
    } else if (entry !== s.first) {
      page.update({ error: 'mismatch', entry: '', first: '' });
    } else {
      page.update({ saving: true });
      const ok = await persist(entry);
      if (ok) {
        // The confirmation lives in the root overlay: it stands even if the page has gone meanwhile.
        hideSnackBar();
        showSnackBar(t.pin.saved);
      }
      if (!shown.current) return;
      if (!ok) page.update({ error: 'saveFailed', entry: '', first: '', saving: false });
      else if (setup) nav.go('/');
      else leave();
    }
  };

  const onBackspace = () => {
    const { entry } = page.get();
    if (entry !== '') page.update({ entry: entry.slice(0, -1) });
  };

  const s = page.get();
  const line = setPinLine(t, setup, s.error);
  return (
    <div className={styles.page}>
      {setup ? (
        <div className={styles.header}>
          <h1 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{t.pin.setupHeading}</h1>
        </div>
      ) : (
        <BackTitleHeader title={lock.hasPin ? t.pin.changeTitle : t.pin.createTitle} onBack={leave} />
      )}
      <div className={styles.content}>
        <p className={`${AppTextStyles.sectionTitle} ${styles.prompt}`}>
          {setPinPrompt(t, s.needsCurrent, s.first)}
        </p>
        <p className={styles.line} data-alert={line.alert || undefined} role="status" data-pin-line="">
          {line.text}
        </p>
        <PinDots length={PIN_LENGTH} filled={s.entry.length} error={s.error !== null} />
      </div>
      <div className={styles.keypad}>
        <NumericKeypad onDigit={(d) => void onDigit(d)} onBackspace={onBackspace} hardwareKeys={!locked} />
      </div>
    </div>
  );
}
