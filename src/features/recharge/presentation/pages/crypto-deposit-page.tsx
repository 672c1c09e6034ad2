/*
 * Loads the wallet through the flow's cubit when the screen opens and draws one of three bodies
 * from its state. Progress shows only while no wallet is held yet, the unavailable text covers a
 * missing or unusable wallet, and otherwise the one address feeds both the QR code and the copy
 * field. Going back leaves the whole flow, because this is the first step of the crypto method.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitState } from '@/core/state';
import { useOnce } from '@/core/state/use-once';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CopyField } from '@/core/widgets/copy-field';
import { Icon } from '@/core/widgets/icons';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { QrCode } from '@/core/widgets/qr-code';
import { RateLockNotice } from '@/core/widgets/rate-lock-notice';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-pages.module.css';

/** The wallet's own deposit address, as a QR code and as text; nothing is submitted from here. */
export function CryptoDepositPage() {
  const t = useT().rechargeScreens;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  useOnce(() => void cubit.loadCryptoWallet());

  const wallet = state.cryptoWallet;
  let body: React.JSX.Element;
  if (state.cryptoLoading && !wallet) body = <CenteredProgress label={t.cryptoLoading} />;
  else if (!wallet?.isAvailable || wallet.address === undefined)
    body = <CenteredMessage message={t.cryptoUnavailable} />;
  else {
    // An empty network counts as none: the network line is left out and the warning names base
    // instead. A wallet on polygon gets the line and a warning that says polygon.
    const network = wallet.network === '' ? undefined : wallet.network;
    body = (
      <PageBody gap={0}>
        <div className={styles.qrFrame}>
          <QrCode text={wallet.address} size={210} label={t.qrCode} />
        </div>
        <CopyField label={t.walletAddress} value={wallet.address} />
        {network !== undefined && (
          <p className={styles.network}>
            <Icon size={16}>
              <path d="M12 2.5l8 4.75v9.5L12 21.5l-8-4.75v-9.5z" />
            </Icon>
            {t.network(network)}
          </p>
        )}
        <RateLockNotice text={t.cryptoWarning(network ?? 'base')} />
      </PageBody>
    );
  }
  return (
    <PageFrame>
      <RechargeAppBar title={t.cryptoTitle} subtitle={t.cryptoSubtitle} onBack={flow.leave} />
      {body}
    </PageFrame>
  );
}
