/*
 * Opens three bottom sheets for settings choices: the display currency, the language and the
 * avatar's source. Each exported `show…` function hands `showBottomSheet` a sheet and returns its
 * promise; tapping a row calls `close` with that row's value, which is what the caller receives.
 * Nothing here stores the choice, so applying it is up to the caller. The sheets share `Row`,
 * which keeps no state and draws its check from `selected` alone.
 */
import { useT } from '@/core/i18n/texts';
import { CheckIcon } from '@/core/widgets/icons';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { SheetFrame } from '@/core/widgets/page-frame';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import styles from './settings-sheets.module.css';

/** The display currencies on offer, in this order. */
export const DISPLAY_CURRENCY_OPTIONS = ['USD', 'XOF', 'XAF'] as const;
/**
 * Derived from the list, so a code added there also widens the keys that `names` must have in
 * `DisplayCurrencySheet`.
 */
type DisplayCurrencyOption = (typeof DISPLAY_CURRENCY_OPTIONS)[number];

/** Each language under its own name, whatever the app's language. */
export const LANGUAGE_OPTIONS: readonly (readonly [code: string, label: string])[] = [
  ['fr', 'Français'],
  ['en', 'English'],
];

/**
 * A value and a type share this name: `AvatarAction.remove` is usable at run time, and the type is
 * 'choose' | 'remove'.
 */
export const AvatarAction = { choose: 'choose', remove: 'remove' } as const;
export type AvatarAction = (typeof AvatarAction)[keyof typeof AvatarAction];

/** The language row's value. */
export function languageLabel(code: string): string {
  // Everything but exactly 'en' reads as French, so a language added to `LANGUAGE_OPTIONS` needs a
  // case here too.
  return code === 'en' ? 'English' : 'Français';
}

/** The chosen code, or none when dismissed; `current` is checked when it equals a code exactly. */
export function showDisplayCurrencySheet(current: string, label: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <DisplayCurrencySheet current={current} close={close} />, {
    label,
  });
}

/**
 * Tapping the language already checked still resolves with its code, so an answer does not by
 * itself mean a change.
 */
export function showLanguagePickerSheet(current: string, label: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <LanguageSheet current={current} close={close} />, { label });
}

/**
 * With `hasPhoto` false the removal row is not drawn, and `remove` cannot come back.
 */
export function showAvatarSourceSheet(hasPhoto: boolean, label: string): Promise<AvatarAction | undefined> {
  return showBottomSheet<AvatarAction>((close) => <AvatarSourceSheet hasPhoto={hasPhoto} close={close} />, {
    label,
  });
}

/**
 * With `current` 'XOF' the second row is checked; 'xof', or a code outside the list, checks none.
 */
function DisplayCurrencySheet({ current, close }: { current: string; close: CloseOverlay<string> }) {
  const t = useT().settings;
  const names: Record<DisplayCurrencyOption, string> = t.currencyNames;
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{t.displayCurrency}</h2>
        <p className={styles.note}>{t.currencySheetText}</p>
        <ul className={styles.rows}>
          {DISPLAY_CURRENCY_OPTIONS.map((code) => (
            <li key={code}>
              <Row
                selected={code === current}
                onTap={() => close(code)}
                title={`${code} — ${names[code]}`}
                second={code === 'USD' ? t.usdReference : undefined}
              />
            </li>
          ))}
        </ul>
      </div>
    </SheetFrame>
  );
}

/**
 * Each code also goes to its row as `lang`, so a screen reader can pronounce "English" as English
 * inside a French page.
 */
function LanguageSheet({ current, close }: { current: string; close: CloseOverlay<string> }) {
  const t = useT().settings;
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{t.language}</h2>
        <ul className={styles.rows}>
          {LANGUAGE_OPTIONS.map(([code, label]) => (
            <li key={code}>
              <Row selected={code === current} onTap={() => close(code)} title={label} lang={code} />
            </li>
          ))}
        </ul>
      </div>
    </SheetFrame>
  );
}

/**
 * Both rows are actions rather than a current choice, hence `selected` is false on each.
 */
function AvatarSourceSheet({ hasPhoto, close }: { hasPhoto: boolean; close: CloseOverlay<AvatarAction> }) {
  const t = useT().settings;
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{t.photoTitle}</h2>
        <ul className={styles.rows}>
          <li>
            <Row selected={false} onTap={() => close(AvatarAction.choose)} title={t.choosePhoto} />
          </li>
          {hasPhoto && (
            <li>
              <Row selected={false} onTap={() => close(AvatarAction.remove)} title={t.removePhoto} danger />
            </li>
          )}
        </ul>
      </div>
    </SheetFrame>
  );
}

function Row({
  selected,
  onTap,
  title,
  second,
  danger,
  lang,
}: {
  /**
   * Shown as a check, and also told to assistive technology through `aria-current` and a visually
   * hidden text.
   */
  selected: boolean;
  onTap: () => void;
  title: string;
  /**
   * An empty text draws no second line, just as an absent one.
   */
  second?: string;
  /**
   * False becomes undefined on the button because React would write `data-danger="false"`, which a
   * selector testing only for the attribute would still match.
   */
  danger?: boolean;
  /**
   * Applies to the title alone; the hidden text of the check stays in the app's language.
   */
  lang?: string;
}) {
  const t = useT().settings;
  return (
    <button
      type="button"
      className={styles.row}
      data-danger={danger || undefined}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      <span className={styles.texts}>
        <span className={styles.rowTitle} lang={lang}>
          {title}
        </span>
        {second && <span className={styles.second}>{second}</span>}
      </span>
      {selected && (
        <span className={styles.check}>
          <CheckIcon size={20} strokeWidth={2.5} />
          <span className={styles.visuallyHidden}>{t.current}</span>
        </span>
      )}
    </button>
  );
}
