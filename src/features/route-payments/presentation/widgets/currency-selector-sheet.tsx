/*
 * Shows a bottom sheet of currency codes and hands back the one tapped. The sheet's close function
 * travels down as the pick handler, so a single tap both closes the sheet and settles the promise
 * with that row's code. No state is kept here: the caller supplies the codes, the current one and
 * the title.
 */
import { Currency } from '@/core/domain/currency';
import { CheckIcon } from '@/core/widgets/icons';
import { SheetFrame } from '@/core/widgets/page-frame';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import styles from './route-widgets.module.css';

/** The chosen code, or none when the sheet is closed without a choice. */
export function showCurrencySelector(
  codes: readonly string[],
  current: string,
  title: string,
): Promise<string | undefined> {
  return showBottomSheet<string>(
    (close) => <CurrencySheet title={title} codes={codes} current={current} onPick={close} />,
    { label: title },
  );
}

function CurrencySheet({
  title,
  codes,
  current,
  onPick,
}: {
  title: string;
  /**
   * Must hold no duplicates, since each code is also the React key of its row.
   */
  codes: readonly string[];
  /**
   * A code that is not in the list marks no row.
   */
  current: string;
  onPick: (code: string) => void;
}) {
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        {codes.map((code) => (
          <CurrencyRow key={code} code={code} current={code === current} onTap={() => onPick(code)} />
        ))}
      </div>
    </SheetFrame>
  );
}

function CurrencyRow({ code, current, onTap }: { code: string; current: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.sheetRow} aria-pressed={current} onClick={onTap}>
      <span className={styles.currencyBadge} aria-hidden="true">
        {currencyLabel(code)}
      </span>
      <span className={styles.rowCode}>{code}</span>
      {current && <CheckIcon size={20} className={styles.rowCheck} />}
    </button>
  );
}

/** The currency's own label; a code outside the known table shows the dollar sign. */
function currencyLabel(code: string): string {
  return Currency.fromCode(code).label;
}
