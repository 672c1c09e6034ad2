import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { allCountries, type Country } from '@/core/data/countries';
import { prefetchPages } from '@/core/di/page-prefetch';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/hooks';
import { AnsweredRow } from '@/core/widgets/answered-row';
import { showCountryPicker } from '@/core/widgets/country-picker';
import { positionAfterFilter, takeDrawnInput } from '@/core/widgets/drawn-screen';
import { QuestionBlock, QuestionScreen } from '@/core/widgets/onboarding-chrome';
import { digitsOnly, QuestionPill } from '@/core/widgets/question-pill';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { AuthCubit } from '../cubit/auth-cubit';
import { AuthStep } from '../cubit/auth-state';
import styles from './login-page.module.css';

const MIN_PHONE_DIGITS = 8;
const MIN_CODE_LENGTH = 6;

/** Côte d’Ivoire, the first entry of the table. */
const DEFAULT_COUNTRY = allCountries[0];

const countDigits = (text: string) => text.replace(/\D/g, '').length;
const isDigit = (char: string) => char >= '0' && char <= '9';

/** The drawn phone field's name: what was typed there before the app came is carried over. */
const PHONE_FIELD = 'phone';

/** Sign-in with a phone number and the one-time code; the router takes the user on afterwards. */
export function LoginPage() {
  const t = useT();
  const cubit = useCubit(() => sl.get(AuthCubit));
  const state = useCubitState(cubit);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const inCode = state.step === AuthStep.code;
  const phoneInput = useRef<HTMLInputElement>(null);

  // Before the paint that replaces the drawn screen: the number, the focus and the caret move over.
  useLayoutEffect(() => {
    const drawn = takeDrawnInput(PHONE_FIELD);
    const input = phoneInput.current;
    if (!drawn || !input) return;
    const typed = digitsOnly(drawn.value, '');
    if (typed !== '') {
      // Written to the field now, so that the caret set below survives the render that follows.
      input.value = typed;
      setPhone(typed);
    }
    if (!drawn.focused) return;
    input.focus();
    const at = (position: number | null) =>
      positionAfterFilter(drawn.value, position ?? drawn.value.length, isDigit);
    input.setSelectionRange(at(drawn.selectionStart), at(drawn.selectionEnd));
  }, []);

  // The screens that follow the sign-in, fetched while the user types the number and the code.
  const typing = phone !== '' || code !== '';
  useEffect(() => {
    if (typing) prefetchPages('/security/pin/verify', '/security/pin', '/');
  }, [typing]);

  // The test code fills an empty field, again after each clearing while it is held.
  useEffect(() => {
    if (inCode && state.devCode && code === '') setCode(state.devCode);
  }, [inCode, state.devCode, code]);

  useCubitListener(
    cubit,
    (s) => s.error,
    (error) => {
      if (error === null) return;
      hideSnackBar();
      showSnackBar(error);
    },
  );

  const back = () => {
    setCode('');
    cubit.backToPhone();
  };

  const pickCountry = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const picked = await showCountryPicker({ title: t.auth.countryPickerTitle });
    if (picked) setCountry(picked);
  };

  return (
    <QuestionScreen onClose={inCode ? back : undefined} gap={24}>
      {inCode ? (
        <>
          <AnsweredRow label={t.auth.phoneQuestion} value={state.phone} onTap={back} />
          <QuestionBlock question={t.auth.codeQuestion}>
            <QuestionPill
              key="code"
              hint={t.auth.codeHint}
              valid={code.trim().length >= MIN_CODE_LENGTH}
              onNext={() => void cubit.verifyOtp(code)}
              controller={{ value: code, onChange: setCode }}
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              autofocus
              busy={state.busy}
            />
            {state.devCode && <p className={styles.testCode}>{t.auth.testCode(state.devCode)}</p>}
          </QuestionBlock>
        </>
      ) : (
        <QuestionBlock question={t.auth.phoneQuestion}>
          <QuestionPill
            key="phone"
            hint={t.auth.phoneHint}
            valid={countDigits(phone) >= MIN_PHONE_DIGITS}
            onNext={() => void cubit.requestOtp(country.toE164(phone))}
            controller={{ value: phone, onChange: setPhone }}
            name={PHONE_FIELD}
            inputRef={phoneInput}
            keyboardType="phone"
            inputFormatters={[digitsOnly]}
            prefix={<CountryPrefix country={country} onTap={pickCountry} />}
            busy={state.busy}
          />
        </QuestionBlock>
      )}
    </QuestionScreen>
  );
}

/** The selected country's flag and dialling code; a tap opens the country picker. */
function CountryPrefix({ country, onTap }: { country: Country; onTap: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className={styles.prefix}
      aria-label={t.auth.countryPrefix(country.name, country.dialDisplay)}
      onClick={onTap}
    >
      <span className={styles.flag} aria-hidden="true">
        {country.flag}
      </span>
      <span className={styles.dial}>{country.dialDisplay}</span>
      <svg width={12} height={12} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
        <path
          d="M6 9l6 6 6-6"
          stroke="currentColor"
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
