import { useT } from '@/core/i18n/texts';
import { SheetFrame } from '@/core/widgets/page-frame';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import type { Texts } from '@/l10n/fr';
import styles from './add-currency-sheet.module.css';
import { AddCircleIcon, HeldIcon } from './icons';

/** A currency the sheet offers: its code, texts and whether accounts can be opened in it yet. */
interface Currency {
  code: string;
  name: (t: Texts['accounts']) => string;
  rail: (t: Texts['accounts']) => string;
  available: boolean;
}

const CURRENCIES: readonly Currency[] = [
  { code: 'USD', name: (t) => t.usdName, rail: (t) => t.usdRail, available: true },
  { code: 'EUR', name: (t) => t.eurName, rail: (t) => t.eurRail, available: true },
  { code: 'GBP', name: (t) => t.gbpName, rail: (t) => t.gbpRail, available: false },
];

/**
 * Offers a deposit account in each currency not yet held. A tap on an offered currency closes the
 * sheet first, then hands its code to `onPick`. `existing` holds upper-case codes; `t` names the sheet.
 */
export async function showAddCurrencySheet(
  t: Texts['accounts'],
  existing: ReadonlySet<string>,
  onPick: (code: string) => void,
): Promise<void> {
  // The held codes as they are now: a later change of the list does not redraw an open sheet.
  const held = new Set(existing);
  const code = await showBottomSheet<string>((close) => <AddCurrencySheet held={held} onPick={close} />, {
    label: t.sheetTitle,
  });
  if (code !== undefined) onPick(code);
}

function AddCurrencySheet({ held, onPick }: { held: ReadonlySet<string>; onPick: (code: string) => void }) {
  const t = useT().accounts;
  return (
    <SheetFrame>
      <h2 className={styles.title}>{t.sheetTitle}</h2>
      <p className={styles.text}>{t.sheetText}</p>
      <ul className={styles.list}>
        {CURRENCIES.map((c) => (
          <CurrencyTile key={c.code} currency={c} held={held.has(c.code)} t={t} onPick={onPick} />
        ))}
      </ul>
    </SheetFrame>
  );
}

function CurrencyTile({
  currency,
  held,
  t,
  onPick,
}: {
  currency: Currency;
  held: boolean;
  t: Texts['accounts'];
  onPick: (code: string) => void;
}) {
  const enabled = !held && currency.available;
  return (
    <li>
      <button
        type="button"
        className={styles.tile}
        disabled={!enabled}
        data-enabled={enabled}
        onClick={() => onPick(currency.code)}
      >
        <span className={styles.code} aria-hidden="true">
          {currency.code}
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{currency.name(t)}</span>
          <span className={styles.rail}>{currency.rail(t)}</span>
        </span>
        {held && (
          <span className={styles.held}>
            <HeldIcon size={22} />
            <span className={styles.hidden}>{t.held}</span>
          </span>
        )}
        {!held && currency.available && <AddCircleIcon size={22} className={styles.add} />}
        {!held && !currency.available && <span className={styles.unavailable}>{t.unavailable}</span>}
      </button>
    </li>
  );
}
