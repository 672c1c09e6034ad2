import { useEffect, useRef, useState } from 'react';
import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { AppLock } from '@/core/security/app-lock';
import { useScreenCaptureGuard } from '@/core/security/use-screen-capture-guard';
import { useListenable } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { PinDots } from '../widgets/pin-dots';
import { lockMessage } from '../widgets/pin-messages';
import { SignOutPanel } from '../widgets/sign-out-panel';
import { useForgotPin } from '../widgets/use-forgot-pin';
import { usePageState } from '../widgets/use-page-state';
import styles from './pin-page.module.css';

const PIN_LENGTH = 4;

/**
 * The lock screen, laid over the whole app while the lock is on. A right PIN unlocks (and gives
 * the account a PIN when it has none yet); wrong ones count towards the lock's blocks. Signing
 * out is always offered, so that nobody who forgot the code is shut in: a new one-time code
 * starts again from the sign-in.
 */
export function LockPage() {
  useScreenCaptureGuard();
  const t = useT();
  const [{ lock, auth, session }] = useState(() => ({
    lock: sl.get(AppLock),
    auth: sl.get(AuthRepository),
    session: sl.get(AuthSession),
  }));
  // Every notification of the lock redraws the message line (a block starting, for instance).
  useListenable(lock);
  const shown = useIsShown();
  const page = usePageState(() => ({
    entry: '',
    error: false,
    biometricShown: false,
    signOutShown: false,
    signingOut: false,
  }));
  const forgot = useForgotPin();
  const checking = useRef(false);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The account PIN may have been reset (an approved recovery) while the app was away; the
    // session then forgets the local PIN. At start-up the session's own first read does this.
    if (session.pinSet !== null) void auth.refreshContext().catch(() => {});
    void lock.biometricAvailable().then((available) => {
      if (!shown.current) return;
      const on = available && lock.biometricEnabled;
      page.update({ biometricShown: on });
      if (on) void lock.authenticateBiometric();
    });
  }, [lock, auth, session, page, shown]);

  const signOut = async () => {
    page.update({ signingOut: true });
    try {
      // The lock falls with the session; the sign-in screen follows.
      await auth.signOut();
    } catch {
      if (shown.current) page.update({ signingOut: false });
    }
  };

  const onDigit = async (digit: string) => {
    const { entry } = page.get();
    if (entry.length >= PIN_LENGTH || checking.current) return;
    const next = entry + digit;
    page.update({ entry: next, error: false });
    if (next.length < PIN_LENGTH) return;
    checking.current = true;
    const ok = await lock.verifyPin(next).catch(() => false);
    checking.current = false;
    if (ok) {
      // The lock is open: the gate takes this page away. Enrolment reports nothing.
      void auth.ensureAccountPinEnrolled(next).catch(() => {});
      return;
    }
    if (shown.current) page.update({ error: true, entry: '' });
  };

  const onBackspace = () => {
    const { entry } = page.get();
    if (entry !== '' && !checking.current) page.update({ entry: entry.slice(0, -1) });
  };

  const { entry, error, biometricShown, signOutShown, signingOut } = page.get();
  const line = lockMessage(t, lock.lockoutRemaining, error);
  return (
    // Not the page's landmark: the app's own screen lies under the lock.
    <PageFrame as="div">
      <div className={styles.topBar}>
        <button
          type="button"
          className={`${AppTextStyles.link} ${styles.signOut}`}
          onClick={() => page.update({ signOutShown: true })}
        >
          {t.lock.signOut}
        </button>
      </div>
      <div className={styles.content}>
        <span className={styles.icon} aria-hidden="true">
          <LockIcon />
        </span>
        <h1 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{t.lock.title}</h1>
        <p className={styles.line} data-alert={line.alert || undefined} role="status" data-pin-line="">
          {line.text}
        </p>
        <PinDots length={PIN_LENGTH} filled={entry.length} error={error} />
        {biometricShown && (
          <div className={styles.biometric}>
            <PrimaryButton
              variant="light"
              label={t.lock.useBiometrics}
              onPressed={() => void lock.authenticateBiometric()}
            />
          </div>
        )}
      </div>
      <div className={styles.keypad}>
        <NumericKeypad
          onDigit={(d) => void onDigit(d)}
          onBackspace={onBackspace}
          hardwareKeys={!forgot.covered && !signOutShown}
          bottomLeft={
            <button type="button" className={`${AppTextStyles.link} ${styles.forgot}`} onClick={forgot.open}>
              {t.lock.forgot}
            </button>
          }
        />
      </div>
      {forgot.layers}
      {signOutShown && (
        <SignOutPanel
          busy={signingOut}
          onCancel={() => page.update({ signOutShown: false })}
          onConfirm={() => void signOut()}
        />
      )}
    </PageFrame>
  );
}

function LockIcon() {
  return (
    <svg
      aria-hidden="true"
      width="30"
      height="30"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
    >
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" strokeLinecap="round" />
    </svg>
  );
}
