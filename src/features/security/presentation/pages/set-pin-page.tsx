import { useState } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { ConflictFailure, Failure } from '@/core/error/failures';
import { useT } from '@/core/i18n/texts';
import { AppLock } from '@/core/security/app-lock';
import { useScreenCaptureGuard } from '@/core/security/use-screen-capture-guard';
import { useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { PageFrame } from '@/core/widgets/page-frame';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { PinDots } from '../widgets/pin-dots';
import { type SetPinError, setPinLine, setPinPrompt } from '../widgets/pin-messages';
import { useForgotPin } from '../widgets/use-forgot-pin';
import { usePageState } from '../widgets/use-page-state';
import styles from './pin-page.module.css';

const PIN_LENGTH = 4;

type Saved = { ok: true } | { ok: false; failure: string | null; accountHasPin?: boolean };

const messageOf = (error: unknown): string | null => (error instanceof Failure ? error.message : null);

export interface SetPinPageProps {
  /** First PIN of this device: no way back, no current code asked. */
  setup: boolean;
}

/**
 * Creates or changes the PIN: the current code first when one is stored (change mode), then the
 * new code twice. The local PIN and the account PIN are kept equal: in setup mode, an account that
 * already has a PIN (this device's copy was wiped) is asked for it, and it is stored here only
 * once the back end has accepted it.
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
    failure: null as string | null,
    /** The back end refused a new account PIN because one exists. */
    accountHasPin: false,
    /** Whether the save under way checks the account's PIN, so the page does not change under it. */
    savingAdopt: false,
  }));
  useBackHandler(() => setup);
  const locked = useNotifierValue(lock, () => lock.locked);
  const pinSet = useNotifierValue(session, () => session.pinSet);
  const forgot = useForgotPin();

  const adoptingNow = () => setup && (page.get().accountHasPin || session.pinSet === true);

  /**
   * Back end first, so that a refused PIN never becomes a local one. In setup mode a back end
   * that cannot be reached does not hold the user up: the lock screen enrols the same digits later.
   * While the account's state is not known, nothing is sent that could replace its PIN.
   */
  const persist = async (pin: string): Promise<Saved> => {
    try {
      if (setup) {
        if (session.pinSet === false) {
          try {
            await auth.setAccountPin(pin);
          } catch (error) {
            if (error instanceof ConflictFailure) {
              return { ok: false, failure: error.message, accountHasPin: true };
            }
          }
        }
      } else {
        try {
          if (session.pinSet === true) await auth.changeAccountPin(page.get().current, pin);
          else await auth.setAccountPin(pin);
        } catch (error) {
          return { ok: false, failure: messageOf(error) };
        }
      }
      await lock.setPin(pin);
      return { ok: true };
    } catch {
      // The device store refused the new PIN.
      return { ok: false, failure: null };
    }
  };

  const confirmSaved = () => {
    // The confirmation lives in the root overlay: it stands even if the page has gone meanwhile.
    hideSnackBar();
    showSnackBar(t.pin.saved);
  };

  /** Checks the account's PIN with the back end, which then becomes this device's local PIN. */
  const adopt = async (pin: string) => {
    page.update({ saving: true, savingAdopt: true });
    let refusal: unknown = null;
    try {
      await auth.verifyAccountPin(pin);
    } catch (error) {
      refusal = error ?? new Error('refused');
    }
    if (refusal === null) confirmSaved();
    if (!shown.current) return;
    if (refusal !== null) {
      page.update({ error: 'refused', failure: messageOf(refusal), entry: '', saving: false });
    } else nav.go('/');
  };

  const leave = () => (nav.canPop() ? nav.pop() : nav.go('/'));

  const onDigit = async (digit: string) => {
    const s = page.get();
    if (s.saving || s.entry.length >= PIN_LENGTH) return;
    const entry = s.entry + digit;
    page.update({ entry, error: null });
    if (entry.length < PIN_LENGTH) return;

    if (adoptingNow()) {
      await adopt(entry);
    } else if (s.needsCurrent) {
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
      page.update({ saving: true, savingAdopt: false });
      const saved = await persist(entry);
      if (saved.ok) confirmSaved();
      if (!shown.current) return;
      if (!saved.ok) {
        page.update({
          error: 'saveFailed',
          failure: saved.failure,
          accountHasPin: s.accountHasPin || saved.accountHasPin === true,
          entry: '',
          first: '',
          saving: false,
        });
      } else if (setup) nav.go('/');
      else leave();
    }
  };

  const onBackspace = () => {
    const { entry } = page.get();
    if (entry !== '') page.update({ entry: entry.slice(0, -1) });
  };

  const s = page.get();
  const adopting = s.saving ? s.savingAdopt : setup && (s.accountHasPin || pinSet === true);
  const line = setPinLine(t, setup, s.error, { adopting, failure: s.failure });
  return (
    <PageFrame>
      {setup ? (
        <h1 className={`${AppTextStyles.screenTitle} ${styles.heading}`}>{t.pin.setupHeading}</h1>
      ) : (
        <BackTitleHeader title={lock.hasPin ? t.pin.changeTitle : t.pin.createTitle} onBack={leave} />
      )}
      <div className={styles.content}>
        <p className={`${AppTextStyles.sectionTitle} ${styles.prompt}`}>
          {setPinPrompt(t, s.needsCurrent, s.first, adopting)}
        </p>
        <p className={styles.line} data-alert={line.alert || undefined} role="status" data-pin-line="">
          {line.text}
        </p>
        <PinDots length={PIN_LENGTH} filled={s.entry.length} error={s.error !== null} />
      </div>
      <div className={styles.keypad}>
        <NumericKeypad
          onDigit={(d) => void onDigit(d)}
          onBackspace={onBackspace}
          hardwareKeys={!locked && !forgot.covered}
          bottomLeft={
            adopting ? (
              <button
                type="button"
                className={`${AppTextStyles.link} ${styles.forgot}`}
                onClick={forgot.open}
                disabled={s.saving}
              >
                {t.lock.forgot}
              </button>
            ) : undefined
          }
        />
      </div>
      {forgot.layers}
    </PageFrame>
  );
}
