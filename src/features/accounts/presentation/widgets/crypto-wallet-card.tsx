/*
 * Shows one wallet's deposit address in two forms, a QR code and readable text, and copies it on
 * request. The QR code and the clipboard both take `wallet.address` as it is, and only the visible
 * text is grouped. The currency and the network label are repeated in the warning under the
 * address.
 */
import { useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { useIsShown } from '@/core/state/use-is-shown';
import { groupInFours } from '@/core/utils/grouped-code';
import { copyToClipboard } from '@/core/widgets/copy-to-clipboard';
import { CopyIcon, WarningIcon } from '@/core/widgets/icons';
import { QrCode } from '@/core/widgets/qr-code';
import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import styles from './crypto-wallet-card.module.css';

/** The deposit address: its QR code, the address in blocks of four, a copy action and the network warning. */
export function CryptoWalletCard({ wallet }: { wallet: CryptoWallet }) {
  const t = useT().accounts;
  const shown = useIsShown();
  const titleId = useId();
  // Copies the raw address, not the grouped text on screen, whose grouping is there for the eye
  // only. The last argument is a function so that `shown.current` is read when the helper asks for
  // it.
  const copy = () =>
    void copyToClipboard(
      wallet.address,
      { copied: t.addressCopied, denied: t.copyDenied },
      () => shown.current,
    );
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
          {t.walletTitle(wallet.currency)}
        </h2>
        <NetworkBadge label={wallet.networkLabel} />
      </div>
      <div className={styles.card}>
        <div className={styles.top}>
          <div className={styles.qrTile}>
            <QrCode text={wallet.address} size={96} label={t.qrCode} />
          </div>
          <div className={styles.addressBlock}>
            <span className={styles.caption}>{t.depositAddress}</span>
            <span className={styles.address}>{groupInFours(wallet.address)}</span>
            <button type="button" className={styles.copy} onClick={copy}>
              <CopyIcon size={16} />
              {t.copyAddress}
            </button>
          </div>
        </div>
        <p className={styles.warning}>
          <WarningIcon size={16} className={styles.warningIcon} />
          <span>{t.networkWarning(wallet.currency, wallet.networkLabel)}</span>
        </p>
      </div>
    </section>
  );
}

/**
 * Shows the label it is given unchanged; the card passes the same `networkLabel` to the warning,
 * so the two agree.
 */
function NetworkBadge({ label }: { label: string }) {
  return <span className={styles.badge}>{label}</span>;
}
