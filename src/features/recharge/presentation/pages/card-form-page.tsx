/*
 * Collects the four card texts and opens the summary once they pass the checks together. Each edit
 * goes from the input through an optional rewriting rule into component state, and the input is
 * drawn again from the result. Validity is worked out from those texts at each render and governs
 * both the button and the submit handler. The last four digits go to the cubit before the summary
 * is pushed, so that page finds them there.
 */
import { type InputHTMLAttributes, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { useScreenCaptureGuard } from '@/core/security/use-screen-capture-guard';
import { CheckIcon } from '@/core/widgets/icons';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { CardBrandMarks } from '../widgets/card-brand-marks';
import { CardChecks, CardInputRules } from '../widgets/card-input-rules';
import styles from './card-form-page.module.css';
import { RechargeStep, useRechargeFlow } from './recharge-flow-context';
import pages from './recharge-pages.module.css';

/**
 * The card details of a card top-up. They live only in this screen's own state, start empty each
 * time it opens and go with it: the flow is handed the last four digits, nothing more, and
 * nothing of them is written to storage, the address or a log.
 */
export function CardFormPage() {
  // Tied to this page's lifetime: protection is on while the form is open and is released on going
  // back.
  useScreenCaptureGuard();
  const t = useT().rechargeCard;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  // The rules return the text to display, separators included: "4242-4242-4242-4242-99" becomes
  // "4242 4242 4242 4242", and an expiry typed as "123" becomes "12/3".
  const number = useCardText(CardInputRules.number);
  const expiry = useCardText(CardInputRules.expiry);
  const cvv = useCardText(CardInputRules.cvv);
  // No rule here, so the name stays as typed; a name of spaces alone is turned down by the
  // validity check.
  const holder = useCardText();

  // Tests that the card is complete, not that it is plausible: 13/30 with a CVV of 000 passes,
  // while 13/3 doesn't.
  const valid = CardChecks.isValid({
    number: number.value,
    expiry: expiry.value,
    cvv: cvv.value,
    holder: holder.value,
  });
  const next = () => {
    // The form's submit event also lands here without going through the button's handler, so
    // validity is tested again.
    if (!valid) return;
    cubit.setCardLast4(CardChecks.last4(number.value));
    flow.push(RechargeStep.summary);
  };

  return (
    <PageFrame>
      <RechargeAppBar title={t.formTitle} onBack={flow.pop} />
      {/* Never sent by the browser: the values reach only the state holder. */}
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would load a new document, and the flow's in-memory state
          // would be lost.
          e.preventDefault();
          next();
        }}
      >
        <PageBody gap={0}>
          <h2 className={styles.heading}>{t.cardDetails}</h2>
          <CardField
            label={t.cardNumber}
            {...number}
            placeholder={t.cardNumberHint}
            inputMode="numeric"
            autoComplete="cc-number"
            trailing={
              CardChecks.isNumberComplete(number.value) ? (
                <span className={styles.check} role="img" aria-label={t.cardNumberComplete}>
                  <CheckIcon size={14} />
                </span>
              ) : (
                <CardBrandMarks label={t.acceptedBrands} />
              )
            }
          />
          <div className={styles.pair}>
            <CardField
              label={t.expiry}
              {...expiry}
              placeholder={t.expiryHint}
              inputMode="numeric"
              autoComplete="cc-exp"
            />
            <CardField
              label={t.cvv}
              {...cvv}
              placeholder={t.cvvHint}
              type="password"
              inputMode="numeric"
              autoComplete="cc-csc"
            />
          </div>
          <h2 className={styles.heading}>{t.cardholder}</h2>
          <CardField
            label={t.cardholder}
            {...holder}
            placeholder={t.holderHint}
            autoComplete="cc-name"
            autoCapitalize="words"
          />
        </PageBody>
        <PageFooter>
          <PrimaryButton label={t.continue} onPressed={valid ? next : undefined} />
        </PageFooter>
      </form>
    </PageFrame>
  );
}

/** One field's text, kept by this screen only; `rule` rewrites each edit. */
function useCardText(rule: (text: string) => string = (text) => text) {
  const [value, setValue] = useState('');
  // The names match the props of `CardField`, since callers spread this object straight into it.
  // When a rule rejects a character the state stays the same and React puts the old text back in
  // the input.
  return { value, onText: (text: string) => setValue(rule(text)) };
}

/**
 * Kept to a short list on purpose: the remaining props are spread after the fixed attributes, so a
 * wider type would let a caller replace `value` or `onChange`.
 */
type FieldProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'placeholder' | 'inputMode' | 'autoComplete' | 'autoCapitalize' | 'type'
> & {
  label: string;
  value: string;
  trailing?: ReactNode;
  onText: (text: string) => void;
};

function CardField({ label, value, trailing, onText, type = 'text', ...input }: FieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Each edit rewrites the whole text, so the caret goes back to its end.
  useLayoutEffect(() => {
    const el = ref.current;
    // Only the focused input is touched. When "123" turns into "12/3" the caret belongs at 4, the
    // rewritten length, or the next digit would land before the 3. `setSelectionRange` throws on
    // input types such as number or email, so `type` must stay a text-like one.
    if (el && document.activeElement === el) el.setSelectionRange(value.length, value.length);
  }, [value]);
  return (
    <label className={styles.field}>
      <span className={pages.srOnly}>{label}</span>
      <span className={styles.box}>
        <input
          ref={ref}
          className={styles.input}
          type={type}
          value={value}
          spellCheck={false}
          autoCorrect="off"
          onChange={(e) => onText(e.currentTarget.value)}
          {...input}
        />
        {trailing}
      </span>
    </label>
  );
}
