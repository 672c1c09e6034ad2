/*
 * Renders one exchange rate as a row, with a coin badge chosen from the currency code. The value
 * and change labels are printed as given; only the sign of the numeric change is worked out here,
 * and it picks the arrow, the hidden word and the styling flag. No state is kept.
 */
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { useT } from '@/core/i18n/texts';
import styles from './exchange-rate-row.module.css';

/**
 * Keyed by currency code, like the signs below; a code absent from them still draws, with the
 * fallback colour and "¤".
 */
const COIN_COLORS: Record<string, string> = { EUR: '#B8B8B8', XOF: '#CBA15A', BTC: '#F7931A' };
const GLYPHS: Record<string, string> = { EUR: '€', XOF: 'F', BTC: '₿' };

function CoinIcon({ code }: { code: string }) {
  return (
    <span className={styles.coin} style={{ background: COIN_COLORS[code] ?? '#D9D2D5' }} aria-hidden="true">
      {GLYPHS[code] ?? '¤'}
    </span>
  );
}

/** One rate: code and name, the value, and the day's change in green (0 or up) or red. */
export function ExchangeRateRow({ rate }: { rate: ExchangeRate }) {
  const t = useT().activities;
  // Zero counts as rising; NaN would fail this test and show as falling.
  const rising = rate.changePercent >= 0;
  return (
    <div className={styles.row}>
      <CoinIcon code={rate.code} />
      <div className={styles.names}>
        <span className={styles.code}>{rate.code}</span>
        <span className={styles.name}>{rate.name}</span>
      </div>
      <span className={styles.pill}>
        <span className={styles.value}>{rate.valueLabel}</span>
        <span className={styles.change} data-rising={rising}>
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path d={rising ? 'M12 5l7 9H5z' : 'M12 19l7-9H5z'} fill="currentColor" />
          </svg>
          <span className={styles.hidden}>{rising ? t.rising : t.falling} </span>
          {rate.changeLabel}
        </span>
      </span>
    </div>
  );
}
