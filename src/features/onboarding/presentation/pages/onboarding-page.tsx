/*
 * Shows one question at a time under the rows already answered, with the whole questionnaire held
 * in a reducer that the page feeds with actions. The cubit supplies the profile that prefills the
 * reducer and later receives the finished answers. Typing, next and back go straight to the
 * reducer, while the two pickers and the sign-out dialog are awaited first. Because the page may
 * be gone when such a wait ends, picked values and navigation are applied only while it is still
 * shown.
 */
import { type RefObject, useEffect, useReducer, useRef } from 'react';
import { useNavigator } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { Clock } from '@/core/platform/clock';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/hooks';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { CalendarDate } from '@/core/utils/calendar-date';
import { AnsweredRow } from '@/core/widgets/answered-row';
import { showCountryPicker } from '@/core/widgets/country-picker';
import { showDatePicker } from '@/core/widgets/date-picker';
import { QuestionBlock, QuestionScreen } from '@/core/widgets/onboarding-chrome';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { QuestionPill } from '@/core/widgets/question-pill';
import { showAppDialog } from '@/core/widgets/show-app-dialog';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import { OnboardingCubit } from '../cubit/onboarding-cubit';
import { SelectGroup } from '../widgets/select-group';
import styles from './onboarding-page.module.css';
import {
  AccountKind,
  type AnsweredRowKind,
  answeredRows,
  birthDateRange,
  formatBirthDate,
  initialQuestionnaire,
  isCurrentValid,
  isTextStep,
  OnboardingStep,
  type Questionnaire,
  questionnaireReducer,
  submission,
  successPath,
} from './onboarding-questionnaire';

type OnboardingTexts = ReturnType<typeof useT>['onboarding'];

/** The keyboard goes away whenever the question changes or a picker opens. */
function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The onboarding questionnaire, one question at a time, prefilled from what the back end knows. */
export function OnboardingPage() {
  const t = useT().onboarding;
  const nav = useNavigator();
  const shown = useIsShown();
  // The second callback starts the profile load without awaiting it; the result arrives through
  // the cubit state read below.
  const cubit = useCubit(
    () => sl.get(OnboardingCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  // The answers live here and not in the cubit, which this page reads only for the profile, the
  // error and the saving flag.
  const [q, dispatch] = useReducer(questionnaireReducer, initialQuestionnaire);
  const inputRef = useRef<HTMLInputElement>(null);

  // The prefill action sets q.prefilled itself, so once a profile has been applied, a later one
  // dispatches nothing and cannot overwrite the user's answers.
  useEffect(() => {
    if (state.profile && !q.prefilled) dispatch({ type: 'prefill', profile: state.profile });
  }, [state.profile, q.prefilled]);

  useCubitListener(
    cubit,
    (s) => s.error,
    (error) => {
      if (error === null) return;
      // A message still on display is hidden first, so that the newest error is the one seen.
      hideSnackBar();
      showSnackBar(error);
    },
  );

  // Each new question starts with the caret after its stored text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the question changes only
  useEffect(() => {
    // Picker, kind and review steps never receive inputRef, so there is nothing to focus there.
    // q.prefilled is a dependency because a prefill can replace the text while the step stays at
    // lastName.
    const input = inputRef.current;
    if (!input || !isTextStep(q.step)) return;
    input.focus();
    // E-mail fields have no selection API; the browser leaves their caret at the end anyway.
    if (input.type === 'text') input.setSelectionRange(input.value.length, input.value.length);
  }, [q.step, q.prefilled]);

  // Used by the answered rows. Unlike next and back, goTo does not commit the text being typed.
  const go = (step: OnboardingStep) => {
    dropFocus();
    dispatch({ type: 'goTo', step });
  };
  // The reducer advances whatever the text holds: validity is only passed to the pill, and
  // submission looks for missing answers again at the end.
  const next = () => {
    dropFocus();
    dispatch({ type: 'next' });
  };
  const back = () => {
    dropFocus();
    dispatch({ type: 'back' });
  };

  const pickBirthDate = async () => {
    dropFocus();
    // Today is read each time the picker opens, so the age limits stay right on a page left open
    // past midnight.
    const today = CalendarDate.fromDate(new Date(sl.get(Clock).now()));
    const range = birthDateRange(today, q.birthDate);
    const picked = await showDatePicker({
      initialDate: range.initial,
      firstDate: range.first,
      lastDate: range.last,
      helpText: t.birthDatePickerTitle,
    });
    // A falsy result leaves the stored date as it was. Storing a date does not change the step;
    // the user still moves on with the arrow.
    if (picked && shown.current) dispatch({ type: 'birthDateChosen', date: picked });
  };

  const pickCountry = async () => {
    dropFocus();
    const picked = await showCountryPicker({ title: t.countryPickerTitle });
    if (picked && shown.current) dispatch({ type: 'countryChosen', country: picked });
  };

  const submit = async () => {
    dropFocus();
    // A string here is the name of the first unanswered step, for example 'country', and the page
    // opens that question instead of calling the cubit.
    const answers = submission(q);
    if (typeof answers === 'string') {
      dispatch({ type: 'goTo', step: answers });
      return;
    }
    // A falsy result keeps the review step open with the answers intact, ready for another try.
    const onboarded = await cubit.submit(answers);
    if (onboarded && shown.current) nav.go(successPath(q));
  };

  const confirmSignOut = async () => {
    dropFocus();
    const leave = await showAppDialog<boolean>((close) => <LeaveDialog t={t} close={close} />, {
      label: t.leaveTitle,
    });
    // Only the confirm button closes with true; cancelling, or any other outcome, keeps the
    // session.
    if (leave !== true) return;
    try {
      await sl.get(AuthRepository).signOut();
    } catch {
      showSnackBar(t.signOutFailed);
      return;
    }
    if (shown.current) nav.go('/login');
  };

  // The first question has nothing before it, so closing there asks to sign out, while elsewhere
  // it steps back. The phone row gets no tap handler because the phone is not a step. The key on
  // CurrentStep remounts it for each question, so one question's input is not reused for the next.
  return (
    <QuestionScreen onClose={q.step === OnboardingStep.lastName ? confirmSignOut : back} gap={16}>
      {answeredRows(q).map((row) => (
        <AnsweredRow
          key={row}
          label={rowLabel(t, row)}
          value={rowValue(t, q, row)}
          onTap={row === 'phone' ? undefined : () => go(row)}
        />
      ))}
      <CurrentStep
        key={q.step}
        q={q}
        t={t}
        saving={state.saving}
        inputRef={inputRef}
        onTyped={(text) => dispatch({ type: 'typed', text })}
        onNext={next}
        onPickBirthDate={() => void pickBirthDate()}
        onPickCountry={() => void pickCountry()}
        onKind={(kind) => {
          dropFocus();
          dispatch({ type: 'kindChosen', kind });
        }}
        onSubmit={() => void submit()}
      />
    </QuestionScreen>
  );
}

interface CurrentStepProps {
  q: Questionnaire;
  t: OnboardingTexts;
  saving: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  onTyped: (text: string) => void;
  onNext: () => void;
  onPickBirthDate: () => void;
  onPickCountry: () => void;
  onKind: (kind: string) => void;
  onSubmit: () => void;
}

/**
 * Five steps type into the shared text, two open a picker from a pill, the kind offers options and
 * the review shows the button. It keeps no state of its own: every change goes back to the page
 * through a callback.
 */
function CurrentStep({
  q,
  t,
  saving,
  inputRef,
  onTyped,
  onNext,
  onPickBirthDate,
  onPickCountry,
  onKind,
  onSubmit,
}: CurrentStepProps) {
  // For text steps this judges the text being typed, for the pickers the stored choice.
  const valid = isCurrentValid(q);
  const controller = { value: q.text, onChange: onTyped };
  const text = (hint: string, email = false) => (
    <QuestionPill
      hint={hint}
      valid={valid}
      onNext={onNext}
      controller={controller}
      keyboardType={email ? 'email' : 'text'}
      capitalization={email ? 'none' : 'words'}
      autofocus
      inputRef={inputRef}
    />
  );
  switch (q.step) {
    case 'lastName':
      return <QuestionBlock question={t.lastNameQuestion}>{text(t.lastNameHint)}</QuestionBlock>;
    case 'firstName':
      return <QuestionBlock question={t.firstNameQuestion}>{text(t.firstNameHint)}</QuestionBlock>;
    case 'email':
      return <QuestionBlock question={t.emailQuestion}>{text(t.emailHint, true)}</QuestionBlock>;
    case 'street':
      return <QuestionBlock question={t.streetQuestion}>{text(t.streetHint)}</QuestionBlock>;
    case 'city':
      return <QuestionBlock question={t.cityQuestion}>{text(t.cityHint)}</QuestionBlock>;
    case 'birthDate':
      return (
        <QuestionBlock question={t.birthDateQuestion}>
          <QuestionPill
            hint={t.birthDateHint}
            valid={valid}
            onNext={onNext}
            value={q.birthDate ? formatBirthDate(q.birthDate) : ''}
            onTap={onPickBirthDate}
          />
        </QuestionBlock>
      );
    case 'country':
      return (
        <QuestionBlock question={t.countryQuestion}>
          <QuestionPill
            hint={t.countryHint}
            valid={valid}
            onNext={onNext}
            value={q.country ? `${q.country.flag}  ${q.country.name}` : ''}
            onTap={onPickCountry}
          />
        </QuestionBlock>
      );
    // There is no arrow here: tapping an option stores the kind and moves to the review in one
    // action.
    case 'kind':
      return (
        <QuestionBlock question={t.kindQuestion}>
          <SelectGroup
            options={[
              [AccountKind.individual, t.kindIndividual],
              [AccountKind.company, t.kindCompany],
            ]}
            selected={q.kind ?? undefined}
            onSelect={onKind}
          />
        </QuestionBlock>
      );
    case 'review':
      return <CreateAccountButton label={t.createAccount} saving={saving} onPressed={onSubmit} />;
  }
}

/** "Créer le compte": a small spinner in place of the label while saving, and no taps then. */
function CreateAccountButton({
  label,
  saving,
  onPressed,
}: {
  label: string;
  saving: boolean;
  onPressed: () => void;
}) {
  // The spinner removes the visible label, so aria-label keeps the button's name while saving.
  // Passing undefined leaves the attributes out altogether.
  return (
    <button
      type="button"
      className={`${styles.create} ${AppTextStyles.obCta}`}
      aria-label={saving ? label : undefined}
      aria-busy={saving || undefined}
      aria-disabled={saving || undefined}
      onClick={() => {
        // Unlike disabled, aria-disabled does not block clicks, so this check is what prevents a
        // second submission.
        if (!saving) onPressed();
      }}
    >
      {saving ? <Spinner size={18} /> : label}
    </button>
  );
}

/**
 * Null also reads as individual, but the kind row appears only once a kind is stored.
 */
function kindLabel(t: OnboardingTexts, kind: string | null): string {
  return kind === AccountKind.company ? t.kindCompany : t.kindIndividual;
}

function rowLabel(t: OnboardingTexts, row: AnsweredRowKind): string {
  // The Record type makes the compiler demand a label for every row kind, so a newly added step
  // cannot be forgotten here.
  const labels: Record<AnsweredRowKind, string> = {
    lastName: t.lastNameQuestion,
    firstName: t.firstNameQuestion,
    phone: t.phoneRow,
    email: t.emailQuestion,
    birthDate: t.birthDateQuestion,
    street: t.streetQuestion,
    city: t.cityQuestion,
    country: t.countryQuestion,
    kind: t.kindQuestion,
  };
  return labels[row];
}

function rowValue(t: OnboardingTexts, q: Questionnaire, row: AnsweredRowKind): string {
  switch (row) {
    case 'phone':
      return q.phone ?? '';
    case 'birthDate':
      return q.birthDate ? formatBirthDate(q.birthDate) : '';
    case 'country':
      return q.country?.name ?? '';
    case 'kind':
      return kindLabel(t, q.kind);
    default:
      // What remains are the five text steps, whose answers are plain strings stored under the
      // step's own name.
      return q[row];
  }
}

/**
 * The boolean given to close is what confirmSignOut awaits.
 */
function LeaveDialog({ t, close }: { t: OnboardingTexts; close: CloseOverlay<boolean> }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{t.leaveTitle}</h2>
      <p className={styles.dialogBody}>{t.leaveBody}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogCancel} onClick={() => close(false)}>
          {t.leaveCancel}
        </button>
        <button type="button" className={styles.dialogSignOut} onClick={() => close(true)}>
          {t.leaveConfirm}
        </button>
      </div>
    </div>
  );
}
