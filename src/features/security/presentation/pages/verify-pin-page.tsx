/*
 * Asks for the four-digit account PIN and sends it for checking as soon as the last digit is in,
 * with no confirm button. The entry, the error and the busy flag live in one page state that the
 * handlers read afresh. A success goes to the home route, while a refusal empties the entry and
 * shows the failure line. Hardware keys reach the keypad only when neither the lock screen nor the
 * forgot layers cover the page.
 */
import { useState } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { AppLock } from '@/core/security/app-lock';
import { useScreenCaptureGuard } from '@/core/security/use-screen-capture-guard';
import { useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { PageFrame } from '@/core/widgets/page-frame';
import { PinDots } from '../widgets/pin-dots';
import { useForgotPin } from '../widgets/use-forgot-pin';
import { usePageState } from '../widgets/use-page-state';
import styles from './pin-page.module.css';

const PIN_LENGTH = 4;

/**
 * A new device: the account PIN is entered once, checked by the back end, and becomes this
 * device's local PIN. There is no way back from here other than recovery.
 */
export function VerifyPinPage() {
  useScreenCaptureGuard();
  const t = useT();
  const nav = useNavigator();
  // The initialiser runs on the first render alone, so later renders keep the same two instances.
  const [{ auth, lock }] = useState(() => ({ auth: sl.get(AuthRepository), lock: sl.get(AppLock) }));
  const shown = useIsShown();
  const page = usePageState(() => ({ entry: '', error: false, busy: false }));
  const forgot = useForgotPin();
  useBackHandler(() => true);
  // The lock screen may lie over this page; its keypad then takes the keyboard.
  const locked = useNotifierValue(lock, () => lock.locked);

  const onDigit = async (digit: string) => {
    const { entry, busy } = page.get();
    if (busy || entry.length >= PIN_LENGTH) return;
    const next = entry + digit;
    // The first digit after a refusal also brings the hint back in place of the error.
    page.update({ entry: next, error: false });
    if (next.length < PIN_LENGTH) return;
    // Set before the await, so that a quick fifth key finds it through `page.get()` even if the
    // keypad is not yet redrawn as disabled. For "1234", the first three digits return just above
    // and the fourth gets here.
    page.update({ busy: true });
    try {
      await auth.verifyAccountPin(next);
    } catch {
      // Wrong PIN, a block on the back end or no network: one sentence for all of them.
      if (shown.current) page.update({ error: true, entry: '', busy: false });
      return;
    }
    // Busy stays set after a success, which keeps the keypad closed until the route changes. A
    // page that is no longer shown must not pull the user to the home route.
    if (shown.current) nav.go('/');
  };

  const onBackspace = () => {
    const { entry, busy } = page.get();
    if (!busy && entry !== '') page.update({ entry: entry.slice(0, -1) });
  };

  const { entry, error, busy } = page.get();
  return (
    <PageFrame>
      <div className={styles.content}>
        <h1 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{t.pin.verifyTitle}</h1>
        <p className={styles.line} data-alert={error || undefined} role="status" data-pin-line="">
          {error ? t.pin.verifyFailed : t.pin.verifyHint}
        </p>
        <PinDots length={PIN_LENGTH} filled={entry.length} error={error} />
      </div>
      <div className={styles.keypad} data-busy={busy || undefined}>
        <NumericKeypad
          onDigit={(d) => void onDigit(d)}
          onBackspace={onBackspace}
          disabled={busy}
          hardwareKeys={!locked && !forgot.covered}
          bottomLeft={
            <button
              type="button"
              className={`${AppTextStyles.link} ${styles.forgot}`}
              onClick={forgot.open}
              disabled={busy}
            >
              {t.lock.forgot}
            </button>
          }
        />
      </div>
      {forgot.layers}
    </PageFrame>
  );
}
