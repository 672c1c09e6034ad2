import { type Country, countryByIso3 } from '@/core/data/countries';
import { birthDateBounds, CalendarDate } from '@/core/utils/calendar-date';
import { OnboardingAddress, type OnboardingProfile } from '../../domain/entities/onboarding-profile';
import type { OnboardingAnswers } from '../../domain/repositories/onboarding-repository';

/** The questions, in their fixed order. */
export const OnboardingStep = {
  lastName: 'lastName',
  firstName: 'firstName',
  email: 'email',
  birthDate: 'birthDate',
  street: 'street',
  city: 'city',
  country: 'country',
  kind: 'kind',
  review: 'review',
} as const;
export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

export const STEPS: readonly OnboardingStep[] = Object.values(OnboardingStep);

export type TextStep = 'lastName' | 'firstName' | 'email' | 'street' | 'city';
const TEXT_STEPS: readonly OnboardingStep[] = ['lastName', 'firstName', 'email', 'street', 'city'];

export function isTextStep(step: OnboardingStep): step is TextStep {
  return TEXT_STEPS.includes(step);
}

export const AccountKind = { individual: 'INDIVIDUAL', company: 'COMPANY' } as const;

/** The questionnaire as the screen holds it: the stored answers and the text being typed. */
export interface Questionnaire {
  readonly step: OnboardingStep;
  readonly prefilled: boolean;
  readonly lastName: string;
  readonly firstName: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly phone: string | null;
  readonly birthDate: CalendarDate | null;
  readonly country: Country | null;
  readonly kind: string | null;
  /** The one text field shared by the text steps. */
  readonly text: string;
}

export const initialQuestionnaire: Questionnaire = {
  step: OnboardingStep.lastName,
  prefilled: false,
  lastName: '',
  firstName: '',
  email: '',
  street: '',
  city: '',
  phone: null,
  birthDate: null,
  country: null,
  kind: null,
  text: '',
};

export type QuestionnaireAction =
  | { type: 'typed'; text: string }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'goTo'; step: OnboardingStep }
  | { type: 'prefill'; profile: OnboardingProfile }
  | { type: 'birthDateChosen'; date: CalendarDate }
  | { type: 'countryChosen'; country: Country }
  | { type: 'kindChosen'; kind: string };

/** Whether a stored answer counts, from the stored answers only (not the text being typed). */
export function isAnswered(q: Questionnaire, step: OnboardingStep): boolean {
  switch (step) {
    case 'email':
      return q.email.includes('@');
    case 'birthDate':
      return q.birthDate !== null;
    case 'country':
      return q.country !== null;
    case 'kind':
      return q.kind !== null;
    case 'review':
      return false;
    default:
      return q[step].trim() !== '';
  }
}

/** Whether the current step may move on: the arrow is offered. */
export function isCurrentValid(q: Questionnaire): boolean {
  switch (q.step) {
    case 'email':
      return q.text.includes('@');
    case 'birthDate':
      return q.birthDate !== null;
    case 'country':
      return q.country !== null;
    case 'kind':
    case 'review':
      return false;
    default:
      return q.text.trim() !== '';
  }
}

export function firstUnanswered(q: Questionnaire): OnboardingStep {
  return STEPS.find((s) => !isAnswered(q, s)) ?? OnboardingStep.review;
}

/** Stores the trimmed typed text as the answer of the current text step. */
function commit(q: Questionnaire): Questionnaire {
  return isTextStep(q.step) ? { ...q, [q.step]: q.text.trim() } : q;
}

/** Makes `step` current with its stored text; an unconfirmed edit of the step left is dropped. */
function goTo(q: Questionnaire, step: OnboardingStep): Questionnaire {
  return { ...q, step, text: isTextStep(step) ? q[step] : '' };
}

function offset(step: OnboardingStep, by: number): OnboardingStep {
  const i = STEPS.indexOf(step) + by;
  return STEPS[Math.max(0, Math.min(STEPS.length - 1, i))];
}

/** The answers of a profile, read once; what was typed meanwhile is overwritten. */
function prefill(q: Questionnaire, profile: OnboardingProfile): Questionnaire {
  if (q.prefilled) return q;
  const filled: Questionnaire = {
    ...q,
    prefilled: true,
    lastName: profile.lastName ?? '',
    firstName: profile.firstName ?? '',
    email: profile.email ?? '',
    phone: profile.phone ?? null,
    street: profile.address?.streetLine1 ?? '',
    city: profile.address?.city ?? '',
    country: countryByIso3(profile.address?.country) ?? null,
    birthDate: CalendarDate.parseIso(profile.dateOfBirth),
  };
  return goTo(filled, firstUnanswered(filled));
}

export function questionnaireReducer(q: Questionnaire, action: QuestionnaireAction): Questionnaire {
  switch (action.type) {
    case 'typed':
      return { ...q, text: action.text };
    case 'next':
      return goTo(commit(q), offset(q.step, 1));
    case 'back':
      return goTo(commit(q), offset(q.step, -1));
    case 'goTo':
      return goTo(q, action.step);
    case 'prefill':
      return prefill(q, action.profile);
    case 'birthDateChosen':
      return { ...q, birthDate: action.date };
    case 'countryChosen':
      return { ...q, country: action.country };
    case 'kindChosen':
      return goTo(commit({ ...q, kind: action.kind }), offset(q.step, 1));
  }
}

/** The rows shown above the current step, in order: every answered step but the current one, and the phone. */
export type AnsweredRowKind = Exclude<OnboardingStep, 'review'> | 'phone';

export function answeredRows(q: Questionnaire): AnsweredRowKind[] {
  const rows: AnsweredRowKind[] = [];
  for (const step of STEPS) {
    if (step === 'email' && q.phone) rows.push('phone');
    if (step !== 'review' && step !== q.step && isAnswered(q, step)) rows.push(step);
  }
  return rows;
}

/** 05/03/1990: day and month on two digits, the year as it is. */
export function formatBirthDate(d: CalendarDate): string {
  return d.toSlashed();
}

export interface BirthDateRange {
  first: CalendarDate;
  last: CalendarDate;
  initial: CalendarDate;
}

/** Ages 18 to 100; the picker opens on the chosen day, else 25 years back, always inside the range. */
export function birthDateRange(today: CalendarDate, chosen: CalendarDate | null): BirthDateRange {
  const { first, last } = birthDateBounds(today);
  const initial = (chosen ?? CalendarDate.of(today.year - 25, today.month, today.day)).clamp(first, last);
  return { first, last, initial };
}

/**
 * What "Créer le compte" sends, or the first step still unanswered (an answer emptied by going
 * back) so that nothing incomplete leaves. The account kind is not sent.
 */
export function submission(q: Questionnaire): OnboardingAnswers | OnboardingStep {
  const missing = STEPS.find((s) => s !== 'review' && s !== 'kind' && !isAnswered(q, s));
  if (missing || q.birthDate === null || q.country === null) return missing ?? OnboardingStep.birthDate;
  return {
    firstName: q.firstName.trim(),
    lastName: q.lastName.trim(),
    email: q.email.trim(),
    dateOfBirth: q.birthDate.toIso(),
    address: new OnboardingAddress(q.street.trim(), q.city.trim(), q.country.iso3),
  };
}

/** Where the success screen goes on: the chosen kind, "INDIVIDUAL" when none. */
export function successPath(q: Questionnaire): string {
  return `/onboarding/success?kind=${encodeURIComponent(q.kind ?? AccountKind.individual)}`;
}
