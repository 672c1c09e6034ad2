/*
 * Exercises the questionnaire's state transitions and the functions that read its state, without
 * rendering anything. The reducer cases fold a list of actions from the initial state, then check
 * the state itself or what validity, the answered rows, the submission and the success path make
 * of it. The birth-date cases pass today in as an argument, so they do not depend on the real
 * date.
 */
import { describe, expect, it } from 'vitest';
import { countryByIso3 } from '@/core/data/countries';
import { CalendarDate } from '@/core/utils/calendar-date';
import { OnboardingAddress, OnboardingProfile } from '../../domain/entities/onboarding-profile';
import {
  answeredRows,
  birthDateRange,
  initialQuestionnaire,
  isCurrentValid,
  OnboardingStep,
  type Questionnaire,
  type QuestionnaireAction,
  questionnaireReducer,
  submission,
  successPath,
} from './onboarding-questionnaire';

/**
 * Each action works on the state left by the one before, so the order of the arguments matters.
 */
const run = (...actions: QuestionnaireAction[]) =>
  actions.reduce<Questionnaire>(questionnaireReducer, initialQuestionnaire);

const profile = (fields: Partial<OnboardingProfile> = {}) =>
  new OnboardingProfile(
    false,
    'firstName' in fields ? fields.firstName : 'Aya',
    'lastName' in fields ? fields.lastName : 'Traoré',
    'email' in fields ? fields.email : 'aya@example.com',
    'phone' in fields ? fields.phone : '+2250700000001',
    'dateOfBirth' in fields ? fields.dateOfBirth : '1985-01-07',
    'address' in fields ? fields.address : new OnboardingAddress('5 rue des Palmiers', 'Bouaké', 'civ'),
  );
const prefill = (p: OnboardingProfile): QuestionnaireAction => ({ type: 'prefill', profile: p });
const typed = (text: string): QuestionnaireAction => ({ type: 'typed', text });
const next: QuestionnaireAction = { type: 'next' };
const back: QuestionnaireAction = { type: 'back' };

describe('prefill', () => {
  // A profile carries no account kind, so even a full one leaves the kind as the first unanswered
  // step.
  it('takes all seven answers of a full profile (country code in any case) and opens on the kind', () => {
    const q = run(prefill(profile()));
    expect(q).toMatchObject({
      step: OnboardingStep.kind,
      lastName: 'Traoré',
      firstName: 'Aya',
      email: 'aya@example.com',
      street: '5 rue des Palmiers',
      city: 'Bouaké',
      country: countryByIso3('CIV'),
      phone: '+2250700000001',
    });
    expect(q.birthDate).toEqual(CalendarDate.of(1985, 1, 7));
  });

  // Each row spoils part of a full profile, and the expected step is the earliest one left
  // unanswered. Without an address the street, city and country are all missing, and the street
  // comes first.
  it.each([
    ['no address', { address: undefined }, OnboardingStep.street],
    ['a birth date that does not parse', { dateOfBirth: '07/01/1985' }, OnboardingStep.birthDate],
    ['an e-mail without "@"', { email: 'aya.example.com' }, OnboardingStep.email],
    [
      'a country outside the table',
      { address: new OnboardingAddress('5 rue', 'Lomé', 'ZZZ') },
      OnboardingStep.country,
    ],
    [
      'nothing at all',
      { firstName: undefined, lastName: undefined, email: undefined },
      OnboardingStep.lastName,
    ],
  ])('opens on the first unanswered question with %s', (_, fields, step) => {
    expect(run(prefill(profile(fields))).step).toBe(step);
  });

  it('puts the opened question’s stored text in the field, the e-mail without "@" not offering the arrow', () => {
    // The unusable e-mail is stored as it is, not discarded, so the user can correct it instead of
    // retyping it.
    const q = run(prefill(profile({ email: 'aya.example.com' })));
    expect(q.text).toBe('aya.example.com');
    expect(isCurrentValid(q)).toBe(false);
  });

  it('overwrites what was typed before the profile came, and ignores later profiles', () => {
    // 'Kouassi' was never committed, and the prefill rebuilds the text from the stored answers.
    // The second profile meets prefilled already true, so 'Autre' is ignored.
    const q = run(
      typed('Kouassi'),
      prefill(profile({ address: undefined })),
      prefill(profile({ lastName: 'Autre' })),
    );
    expect(q).toMatchObject({ step: OnboardingStep.street, lastName: 'Traoré', text: '' });
  });
});

describe('moving between questions', () => {
  // Without an address the questionnaire opens on the street; typing and next then store it and
  // land on an empty city.
  const atCity = () => run(prefill(profile({ address: undefined })), typed('5 rue'), next);

  it('drops an unconfirmed edit when a row is tapped, and keeps it when going back', () => {
    // Both ways of leaving start from this same state, which works because the reducer returns new
    // objects and never changes q.
    const q = run(prefill(profile()), { type: 'goTo', step: OnboardingStep.city }, typed('Yamoussoukro'));
    const viaRow = questionnaireReducer(q, { type: 'goTo', step: OnboardingStep.lastName });
    expect(viaRow).toMatchObject({ step: OnboardingStep.lastName, city: 'Bouaké', text: 'Traoré' });
    const viaBack = questionnaireReducer(q, back);
    expect(viaBack).toMatchObject({
      step: OnboardingStep.street,
      city: 'Yamoussoukro',
      text: '5 rue des Palmiers',
    });
  });

  it('stores the trimmed text on next and moves to the following question', () => {
    expect(atCity()).toMatchObject({ step: OnboardingStep.city, street: '5 rue', text: '' });
    expect(run(typed('  Koné  '), next)).toMatchObject({ step: OnboardingStep.firstName, lastName: 'Koné' });
  });

  it('goes back one question at a time, from the review to the kind', () => {
    const review = run(prefill(profile()), { type: 'kindChosen', kind: 'INDIVIDUAL' });
    expect(review.step).toBe(OnboardingStep.review);
    expect(questionnaireReducer(review, back).step).toBe(OnboardingStep.kind);
    // Back also commits the current step, here an empty first name, before it reloads the stored
    // last name.
    expect(run(typed('Koné'), next, back)).toMatchObject({ step: OnboardingStep.lastName, text: 'Koné' });
  });

  it('moves on as soon as a kind is chosen; a business is sent on to company creation', () => {
    const q = run(prefill(profile()), { type: 'kindChosen', kind: 'COMPANY' });
    expect(q.step).toBe(OnboardingStep.review);
    expect(successPath(q)).toBe('/onboarding/success?kind=COMPANY');
    expect(successPath(initialQuestionnaire)).toBe('/onboarding/success?kind=INDIVIDUAL');
  });

  it('offers the arrow for a text once it holds more than blanks, and for an e-mail once it holds "@"', () => {
    expect(isCurrentValid(run(typed('   ')))).toBe(false);
    expect(isCurrentValid(run(typed(' K ')))).toBe(true);
    // With no e-mail in the profile the questionnaire opens on that step, so the typed ' a@' is
    // judged by the e-mail rule.
    const email = run(prefill(profile({ email: undefined })));
    expect(isCurrentValid(questionnaireReducer(email, typed(' a@')))).toBe(true);
  });
});

describe('answered rows', () => {
  it('lists every answered question but the current one, with the phone after the first names', () => {
    // The city is answered too, but is left out because it is the current step. The phone is not a
    // step: it is inserted just before the e-mail.
    const q = run(
      prefill(profile()),
      { type: 'kindChosen', kind: 'COMPANY' },
      { type: 'goTo', step: 'city' },
    );
    expect(answeredRows(q)).toEqual([
      'lastName',
      'firstName',
      'phone',
      'email',
      'birthDate',
      'street',
      'country',
      'kind',
    ]);
    expect(answeredRows(run(prefill(profile({ phone: '' }))))).not.toContain('phone');
  });
});

describe('submission', () => {
  it('sends the trimmed answers, the date as year-month-day and the country’s alpha-3 code, not the kind', () => {
    // Prefilled answers are stored untrimmed, and the address steps are never committed here, so
    // this relies on the trimming done by submission itself. An extra kind field would make
    // toEqual fail.
    const q = run(prefill(profile({ address: new OnboardingAddress(' 5 rue ', ' Bouaké ', 'CIV') })), {
      type: 'kindChosen',
      kind: 'COMPANY',
    });
    expect(submission(q)).toEqual({
      firstName: 'Aya',
      lastName: 'Traoré',
      email: 'aya@example.com',
      dateOfBirth: '1985-01-07',
      address: new OnboardingAddress('5 rue', 'Bouaké', 'CIV'),
    });
  });

  it('sends nothing while an answer emptied by going back is missing, and names its question', () => {
    // Going back commits ' ' as an empty first name and moves to the last name; submission then
    // returns 'firstName' instead of answers.
    const q = run(prefill(profile()), { type: 'goTo', step: 'firstName' }, typed(' '), back);
    expect(submission(q)).toBe(OnboardingStep.firstName);
  });
});

describe('birth-date picker range', () => {
  it('opens 25 years back, from 1 January 100 years back to 18 years back to the day', () => {
    // With 2026-06-15 as today, 2026 - 25 gives 2001 and 2026 - 18 gives 2008, both keeping the
    // day, while the lower bound goes back to 1 January of 1926.
    const r = birthDateRange(CalendarDate.of(2026, 6, 15), null);
    expect([r.first, r.initial, r.last].map((d) => d.toIso())).toEqual([
      '1926-01-01',
      '2001-06-15',
      '2008-06-15',
    ]);
  });

  it('on 29 February ends on 28 February 18 years back, not on 1 March', () => {
    // 2028 - 18 is 2010, which is not a leap year, so the day has to fall back to the 28th.
    expect(birthDateRange(CalendarDate.of(2028, 2, 29), null).last.toIso()).toBe('2010-02-28');
  });

  // A chosen date outside the range is moved to the nearest bound: 2015 to the last day, 1900 to
  // the first.
  it.each([
    ['a birth date that is too recent', CalendarDate.of(2015, 3, 1), '2008-06-15'],
    ['one before the first day', CalendarDate.of(1900, 5, 5), '1926-01-01'],
    ['one inside the range', CalendarDate.of(1990, 3, 5), '1990-03-05'],
  ])('opens inside the range for %s', (_, chosen, initial) => {
    expect(birthDateRange(CalendarDate.of(2026, 6, 15), chosen).initial.toIso()).toBe(initial);
  });
});
