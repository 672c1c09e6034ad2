import { useEffect, useState } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { Clock } from '@/core/platform/clock';
import { useCubitState } from '@/core/state';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { QrCode } from '@/core/widgets/qr-code';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-more.module.css';

/** At or under this many seconds left, the countdown turns red. */
const URGENT_SECONDS = 10;

/**
 * The rotating payment code as a QR code. The flow's state holder fetches new codes while this
 * screen is shown; the screen only redraws every second so that the countdown moves.
 */
export function ExchangeQrPage() {
  const t = useT().rechargeMore;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const clock = sl.get(Clock);
  const [, setTick] = useState(0);

  useEffect(() => {
    void cubit.startPaymentCode();
    const cancel = clock.setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      cancel();
      cubit.stopPaymentCode();
    };
  }, [cubit, clock]);

  const code = state.paymentCode;
  let body: React.ReactNode;
  if (code) {
    const n = code.remainingSeconds(clock.now());
    const urgent = n <= URGENT_SECONDS;
    // A code past its end would be refused at the counter: it is not drawn until the next arrives.
    const expired = n === 0;
    body = (
      <PageBody gap={12}>
        <div className={`${styles.qrFrame} ${expired ? styles.qrFrameExpired : ''}`}>
          {expired ? (
            <p className={styles.qrExpired} role="status">
              {t.codeExpired}
            </p>
          ) : (
            <QrCode text={code.token} size={220} label={t.qrLabel} />
          )}
        </div>
        <p
          className={`${styles.countdown} ${urgent ? styles.countdownUrgent : ''}`}
          role="timer"
          aria-live="off"
        >
          <span className={styles.dot} aria-hidden="true" />
          {t.newCodeIn(n)}
        </p>
        <p className={styles.centerText}>{t.codeHelp}</p>
      </PageBody>
    );
  } else if (state.paymentCodeLoading) body = <CenteredProgress label={t.codeLoading} />;
  else body = <CenteredMessage alert message={state.errorMessage ?? t.codeFailed} />;

  return (
    <PageFrame>
      <RechargeAppBar title={t.qrTitle} subtitle={t.qrSubtitle} onBack={flow.pop} />
      {body}
    </PageFrame>
  );
}
