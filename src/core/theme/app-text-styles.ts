/*
 * Gives components typed names for the text classes of one CSS module, so that they need not
 * import the stylesheet themselves. The lookups run once, when the module loads, and the resulting
 * object holds class names only, no style values. The closing type check demands a string for each
 * entry while keeping the exact keys, from which the name type is derived.
 */
import styles from './text-styles.module.css';

/**
 * The named text styles as class names (Nunito Sans; colour #202020 unless the style sets one).
 * `caption` is the same style as `fieldLabel`.
 */
export const AppTextStyles = {
  amountHuge: styles.amountHuge,
  balanceAmount: styles.balanceAmount,
  balanceDecimals: styles.balanceDecimals,
  button: styles.button,
  cardLabel: styles.cardLabel,
  chatBody: styles.chatBody,
  chipLabel: styles.chipLabel,
  faqAnswer: styles.faqAnswer,
  faqQuestion: styles.faqQuestion,
  fieldLabel: styles.fieldLabel,
  caption: styles.fieldLabel,
  fieldValue: styles.fieldValue,
  greeting: styles.greeting,
  inputLabel: styles.inputLabel,
  inputPlaceholder: styles.inputPlaceholder,
  inputText: styles.inputText,
  keypadDigit: styles.keypadDigit,
  link: styles.link,
  menuLabel: styles.menuLabel,
  nameTitle: styles.nameTitle,
  obCta: styles.obCta,
  obHeading: styles.obHeading,
  obOption: styles.obOption,
  obOptionSelected: styles.obOptionSelected,
  obPillHint: styles.obPillHint,
  obPillText: styles.obPillText,
  obQuestion: styles.obQuestion,
  obRowLabel: styles.obRowLabel,
  obRowValue: styles.obRowValue,
  screenSubtitle: styles.screenSubtitle,
  screenTitle: styles.screenTitle,
  sectionTitle: styles.sectionTitle,
  statusTitle: styles.statusTitle,
  txAmount: styles.txAmount,
  txDate: styles.txDate,
  txName: styles.txName,
  txSubAmount: styles.txSubAmount,
} as const satisfies Record<string, string>;

/**
 * Follows the object's keys, so a style added there is accepted here without a second edit. Two
 * different names can stand for one class, as "caption" and "fieldLabel" do.
 */
export type TextStyleName = keyof typeof AppTextStyles;
