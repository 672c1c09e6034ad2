import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { InAppBrowser } from '@/core/platform/in-app-browser';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import { KybCubit } from '../cubit/kyb-cubit';
import { KybPhase } from '../cubit/kyb-state';
import { kybStageMessage } from '../widgets/kyb-stage-message';
import styles from './tos-webview-page.module.css';

export interface TosWebviewPageProps {
  url: string;
  enrollmentId: string;
}

/**
 * "/kyb/tos": the back end's terms page, shown without anything of the app's (no bearer token);
 * the acceptance happens in that page, and the button only asks the back end where things stand.
 */
export function TosWebviewPage({ url, enrollmentId }: TosWebviewPageProps) {
  const texts = useT();
  const t = texts.kyb;
  const nav = useNavigator();
  // Opened by its address (a fresh start), the page has nothing below it: back goes to the verification screen that opens it.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/profile/verification'));
  const [browser] = useState(() => sl.get(InAppBrowser));
  const cubit = useCubit(() => sl.get(KybCubit));
  const state = useCubitState(cubit);
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const [refused, setRefused] = useState(false);
  // The frame keeps the name it was opened with: reopening it would lose the page's progress.
  const frameTitle = useRef(t.termsFrame);

  useEffect(() => {
    const view = browser.open(url, {
      host: host.current,
      title: frameTitle.current,
      events: { onPageStarted: () => setLoading(true), onPageFinished: () => setLoading(false) },
    });
    setRefused(view === null);
    if (view === null) setLoading(false);
    return () => view?.close();
  }, [browser, url]);

  useCubitListener(
    cubit,
    (s) => s.phase,
    (phase, _previous, s) => {
      if (phase !== KybPhase.active && phase !== KybPhase.tosPending && phase !== KybPhase.error) return;
      hideSnackBar();
      if (phase === KybPhase.active) {
        showSnackBar(t.activated);
        nav.go('/profile');
      } else if (phase === KybPhase.tosPending) {
        showSnackBar(kybStageMessage(texts, s.enrollment));
      } else {
        showSnackBar(s.error ?? t.verifyFailed);
      }
    },
  );

  return (
    <PageFrame as="div">
      <BackTitleHeader title={t.termsTitle} onBack={close} />
      <main className={styles.view}>
        {refused ? (
          <p className={styles.message} role="alert">
            {t.termsRefused}
          </p>
        ) : browser.embedsInPage ? (
          <div ref={host} className={styles.frameHost} />
        ) : (
          <p className={styles.message}>{t.termsOutside}</p>
        )}
        {loading && browser.embedsInPage && !refused && (
          <div className={styles.loading}>
            <Spinner size={32} label={t.termsLoading} />
          </div>
        )}
      </main>
      <PageFooter>
        <p className={styles.hint}>{t.termsHint}</p>
        <PrimaryButton
          label={t.termsVerify}
          loading={state.isRunning}
          onPressed={enrollmentId !== '' ? () => void cubit.verify(enrollmentId) : undefined}
        />
      </PageFooter>
    </PageFrame>
  );
}
