/*
 * Formats the wallet's balance through the shared DisplayCurrencyController and draws it twice: as
 * styled pieces hidden from screen readers, and as one spoken sentence. Both forms have to respect
 * the hidden flag, or the balance would still be given away. The card does not store that flag:
 * the host owns it, and onToggle asks for the change.
 */
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { useNotifierValue } from '@/core/state';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { ArrowRightIcon } from '@/core/widgets/icons';
import type { Wallet } from '../../domain/entities/wallet';
import styles from './wallet-card.module.css';

/**
 * A fixed length, so the mask does not hint at how large the balance is.
 */
const HIDDEN = '••••••';

/** "$", "€", "£" and "¥" are symbols; codes such as "XOF" or "USDT" are not. */
export function isSymbolUnit(unit: string): boolean {
  // One ASCII letter is enough to make a code, so a mixed unit such as "US$" is not a symbol.
  return !/[A-Za-z]/.test(unit);
}

/** The amount before its last "." and the rest (the point and the decimals, or nothing). */
export function splitAmount(main: string): [string, string] {
  // "1,234.50" gives "1,234" and ".50", while "5000" gives "5000" and an empty rest. The point
  // stays with the decimals, so joining both parts restores the input.
  const point = main.lastIndexOf('.');
  return point < 0 ? [main, ''] : [main.slice(0, point), main.slice(point)];
}

export interface WalletCardProps {
  wallet: Wallet;
  hidden: boolean;
  onToggle: () => void;
  onAccounts: () => void;
}

/** The balance in the display currency, with its dollar line when converted; redraws on any change of it. */
export function WalletCard({ wallet, hidden, onToggle, onAccounts }: WalletCardProps) {
  const t = useT().home;
  const controller = sl.get(DisplayCurrencyController);
  // Called for the subscription alone; the value is not used. Joining code and rate in one string
  // makes a change of either one count as a change.
  useNotifierValue(controller, () => `${controller.code}|${controller.usdRate}`);
  const display = controller.format(wallet.balance);
  // A symbol follows the amount on the same line and disappears with it when hidden. A code gets
  // its own line below and stays visible.
  const symbol = isSymbolUnit(display.unit);
  const [whole, decimals] = splitAmount(display.main);
  // The filter drops the empty entry of an unconverted balance, so no stray comma is left. With
  // main "10.00", unit "€" and secondary "$11.00", a converted balance reads "10.00 €, $11.00",
  // and an unconverted one "10.00 €".
  const spoken = hidden
    ? t.balanceHidden
    : [`${display.main} ${display.unit}`, display.converted ? display.secondary : '']
        .filter(Boolean)
        .join(', ');

  return (
    <section className={styles.card} aria-labelledby="wallet-caption">
      <img className={`${styles.wave} ${styles.wave1}`} src="/assets/images/card/wave_1.svg" alt="" />
      <img className={`${styles.wave} ${styles.wave2}`} src="/assets/images/card/wave_2.svg" alt="" />
      <img className={`${styles.wave} ${styles.wave3}`} src="/assets/images/card/wave_3.svg" alt="" />
      <div className={styles.top}>
        <h2 id="wallet-caption" className={AppTextStyles.cardLabel}>
          {t.walletBalance}
        </h2>
        <button
          type="button"
          role="switch"
          aria-checked={hidden}
          aria-label={t.hideBalance}
          className={styles.switch}
          data-on={hidden || undefined}
          onClick={onToggle}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <p className={styles.amount}>
        <span aria-hidden="true" data-testid="wallet-balance">
          {hidden ? (
            <span className={AppTextStyles.balanceAmount}>{HIDDEN}</span>
          ) : (
            <>
              <span className={AppTextStyles.balanceAmount}>{whole}</span>
              <span className={AppTextStyles.balanceDecimals}>{decimals}</span>
              {symbol && <span className={AppTextStyles.balanceAmount}>{` ${display.unit}`}</span>}
            </>
          )}
        </span>
        <span className={styles.spoken}>{spoken}</span>
      </p>
      <p className={`${AppTextStyles.cardLabel} ${styles.unit}`} aria-hidden="true">
        {symbol ? '' : display.unit}
      </p>
      <div className={styles.bottom}>
        <button type="button" className={styles.accounts} aria-label={t.openAccounts} onClick={onAccounts}>
          <ArrowRightIcon size={20} />
        </button>
        <div className={styles.network}>
          {display.converted && !hidden && (
            <p className={styles.secondary} aria-hidden="true" data-testid="wallet-dollars">
              {display.secondary}
            </p>
          )}
          <img src="/assets/images/brand/visa_logo.svg" alt={t.cardNetwork} width={48} height={30} />
        </div>
      </div>
    </section>
  );
}
