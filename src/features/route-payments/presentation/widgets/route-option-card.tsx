/*
 * Draws one priced route as a single pressable card. Amounts come from the option in minor units,
 * while the decimals and currency codes come from the comparison it belongs to, so the two must be
 * passed together. Selection is held by the caller: a tap calls back, and the selected prop
 * changes the border class, the check mark and the pressed state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useT } from '@/core/i18n/texts';
import { CheckIcon, Icon } from '@/core/widgets/icons';
import type { RouteComparison } from '../../domain/entities/route-comparison';
import type { RouteOption } from '../../domain/entities/route-option';
import { RouteFormat } from './route-labels';
import styles from './route-widgets.module.css';

export interface RouteOptionCardProps {
  option: RouteOption;
  comparison: RouteComparison;
  selected: boolean;
  onTap: () => void;
}

/** One priced route: what the user pays, the fee, its badges, the delay and the rate. */
export function RouteOptionCard({ option, comparison, selected, onTap }: RouteOptionCardProps) {
  const t = useT().routePayments;
  // Turns minor units into a readable amount: "250" with 2 collected decimals gives "2,50"
  // followed by the collected currency.
  const money = (minor: string) =>
    `${RouteFormat.minor(minor, comparison.collectedDecimals)} ${comparison.collectedCurrency}`;
  // The three flags are tested separately, so a route can carry several badges or none, in this
  // fixed order. The keys are needed because the badges are rendered as an array.
  const badges: ReactNode[] = [];
  if (option.bestRate) badges.push(<Badge key="best" icon={STAR} text={t.bestRate} color="#00AC4E" />);
  if (option.fastest) badges.push(<Badge key="fast" icon={BOLT} text={t.fastest} color="#00A3AD" />);
  if (option.balanced) badges.push(<Badge key="bal" icon={SCALE} text={t.balanced} color="#1E8C7E" />);
  // The content is built from spans because HTML allows only phrasing content inside a button.
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.cardTop}>
        <span>
          <span className={styles.caption}>{t.youPay}</span>
          <span className={styles.total} data-testid="route-total">
            {money(option.totalCostMinor)}
          </span>
        </span>
        {selected && (
          <span className={styles.check} aria-hidden="true">
            <CheckIcon size={16} />
          </span>
        )}
      </span>
      <span className={styles.fee}>{t.feeLine(money(option.feeMinor))}</span>
      {badges.length > 0 && <span className={styles.badges}>{badges}</span>}
      <span className={styles.metrics}>
        <Metric caption={t.estimatedTime} value={RouteFormat.delay(option.settlementMinutes)} />
        <Metric
          caption={comparison.settlementCurrency}
          value={`1 ${comparison.settlementCurrency} = ${option.rate} ${comparison.collectedCurrency}`}
        />
      </span>
    </button>
  );
}

function Badge({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  // The colour travels as a CSS custom property for the stylesheet to use. The cast is there
  // because CSSProperties does not accept such a name.
  return (
    <span className={styles.badge} style={{ '--badge-color': color } as CSSProperties}>
      <Icon size={12} aria-hidden="true">
        {icon}
      </Icon>
      {text}
    </span>
  );
}

function Metric({ caption, value }: { caption: string; value: string }) {
  return (
    <span>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.metricValue}>{value}</span>
    </span>
  );
}

const STAR = <path d="M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.6 6.6 19.5l1.2-6L3.3 9.3l6.1-.7z" />;
const BOLT = <path d="M13 2L4 14h7l-1 8 9-12h-7z" />;
const SCALE = <path d="M12 3v18M5 7h14M5 7l-3 7h6zM19 7l-3 7h6z" />;
