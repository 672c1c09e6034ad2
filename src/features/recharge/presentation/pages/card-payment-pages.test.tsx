/*
 * Drives a card recharge through the rendered flow, from the amount keypad to the final status,
 * with a real cubit and navigator over a mocked repository. Each test opens the flow through the
 * same helper, which registers the cubit's factory, mounts the router and pushes the recharge
 * route. The action helpers wrap events in `act`, and those that start async work also flush
 * promises, so the next assertion sees a settled screen. The back button is shared at module level
 * and replaced at each opening, while overlays and service overrides are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { type AppLanguage, LanguageProvider, loadTexts } from '@/core/i18n/texts';
import { MemoryBackButton } from '@/core/platform/back-button';
import { CountingCaptureGuard, ScreenCaptureGuard } from '@/core/platform/screen-capture-guard';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import { PayinResult } from '../../domain/entities/payin-result';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeCubit } from '../cubit/recharge-cubit';
import { fakeRechargeRepository, makeRechargeCubit } from '../cubit/recharge-test-support';
import { RechargeFlowPage } from './recharge-flow-page';

/**
 * Ten microtask turns let a chain of awaited mock answers finish. Timers aren't waited for, and a
 * much longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let backButton = new MemoryBackButton();

async function openCardFlow(
  language: AppLanguage = 'fr',
  configure?: (repo: ReturnType<typeof fakeRechargeRepository>) => void,
) {
  backButton = new MemoryBackButton();
  const repo = fakeRechargeRepository();
  // Runs before the flow is opened, so a changed mock already applies to the requests made on
  // opening.
  configure?.(repo);
  // Filled in by the factory below, when the flow asks the service locator for its cubit. That is
  // why the helper returns `state` as a function and not as a value.
  let cubit: RechargeCubit | undefined;
  sl.override(
    RechargeCubit,
    () => {
      cubit = makeRechargeCubit(repo, 'USD').cubit;
      return cubit;
    },
    'factory',
  );
  // The root route gives the flow something to return to: its "Accueil" heading shows that the
  // whole flow has been left.
  const navigator = new StackNavigator({
    routes: [
      route('/', () => <h1>Accueil</h1>),
      route('/recharge', RechargeFlowPage, ({ extra }) => ({
        method: extra instanceof RechargeMethod ? extra : undefined,
      })),
    ],
    history: new MemoryHistory('/'),
    backButton,
  });
  navigator.connect();
  // Awaited before rendering, as the queries look for the French labels from the first screen on.
  await loadTexts(language);
  render(
    <LanguageProvider language={language}>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </LanguageProvider>,
  );
  await act(async () => {
    void navigator.push('/recharge', RechargeMethod.card);
    await flush();
  });
  // Effects of the render above may run only as the first `act` closes; this second pass settles
  // the promises they start.
  await act(flush);
  return { repo, navigator, state: () => (cubit as RechargeCubit).state };
}

const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
/**
 * Sets the whole value in one change event, as a paste would, so a rule receives the full text and
 * not single keystrokes.
 */
const type = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Read from `aria-disabled`, the attribute these tests rely on; a button without it counts as
 * enabled.
 */
const enabled = (name: string) => button(name).getAttribute('aria-disabled') !== 'true';
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Presses the platform's back button, not the arrow in the app bar.
 */
const back = () =>
  act(async () => {
    backButton.press();
    await flush();
  });

/**
 * Enters 10 on the keypad, one awaited click per digit. At the fake rate of 564 this is the 5640
 * expected at confirmation.
 */
async function toCardForm() {
  const flow = await openCardFlow();
  for (const d of '10') await click(button(d));
  await click(button('Continuer'));
  expect(heading()).toBe('Rechargement par carte bancaire');
  return flow;
}

/**
 * The inputs are awkward on purpose: dashes and two digits too many in the number, month 13, and a
 * CVV of zeros. The form must still accept the result.
 */
async function fillCard() {
  await type(field('Numéro de carte'), '4242-4242-4242-4242-99');
  await type(field('Date d’expiration'), '1330');
  await type(field('CVV'), '000');
  await type(field('Titulaire de la carte'), 'Awa Koné');
}

afterEach(() => {
  // Inside `act` because a mounted overlay host may redraw when the store empties.
  act(() => resetOverlays());
  sl.reset();
});

describe('card form', () => {
  it('formats the fields, masks the CVV and names them for card autofill', async () => {
    await toCardForm();
    expect(screen.getByRole('img', { name: 'Visa et Mastercard acceptées' })).toBeTruthy();
    await type(field('Numéro de carte'), '4242-4242-4242-4242-99');
    expect(field('Numéro de carte').value).toBe('4242 4242 4242 4242');
    expect(screen.getByRole('img', { name: 'Numéro complet' })).toBeTruthy();
    // The slash comes with the third digit, so "12" stays bare and can still be edited without a
    // separator in the way.
    for (const [typed, shown] of [
      ['1', '1'],
      ['12', '12'],
      ['123', '12/3'],
      ['1234', '12/34'],
    ]) {
      await type(field('Date d’expiration'), typed);
      expect(field('Date d’expiration').value).toBe(shown);
    }
    // The letter is dropped and the rest cut to four digits: "12a345" gives "12345", then "1234".
    await type(field('CVV'), '12a345');
    expect(field('CVV').value).toBe('1234');
    expect(field('CVV').type).toBe('password');
    expect(
      ['Numéro de carte', 'Date d’expiration', 'CVV', 'Titulaire de la carte'].map(
        (name) => field(name).autocomplete,
      ),
    ).toEqual(['cc-number', 'cc-exp', 'cc-csc', 'cc-name']);
    expect(field('Numéro de carte').inputMode).toBe('numeric');
  });

  it('enables "Continuer" only for a complete card, whatever the month and a CVV of zeros', async () => {
    await toCardForm();
    await fillCard();
    expect(enabled('Continuer')).toBe(true);
    await type(field('Titulaire de la carte'), '   ');
    expect(enabled('Continuer')).toBe(false);
    await type(field('Titulaire de la carte'), 'Awa');
    // The holder is valid again by now, so the unfinished expiry, shown as 13/3, is the one thing
    // keeping the button off.
    await type(field('Date d’expiration'), '133');
    expect(enabled('Continuer')).toBe(false);
  });

  it('keeps the card in the form only: the flow holds the last four digits, a reopened form is empty', async () => {
    const { state } = await toCardForm();
    await fillCard();
    // Filling the form alone puts nothing in the cubit; the last four digits arrive with
    // "Continuer".
    expect(JSON.stringify(state())).not.toContain('4242');
    await click(button('Continuer'));
    expect(heading()).toBe('Récapitulatif');
    // The pattern looks for eight card digits in a row, the holder's name or the expiry. A lone
    // "4242" is allowed, since the next assertion expects it.
    expect(JSON.stringify(state())).not.toMatch(/4242 ?4242|Awa|13\/30/);
    expect(state().cardLast4).toBe('4242');
    // Two steps back, from the summary to the form and from the form to the amount. The amount
    // survives in the cubit, so "Continuer" can open a new form straight away.
    await back();
    await back();
    expect(heading()).not.toBe('Rechargement par carte bancaire');
    await click(button('Continuer'));
    expect(field('Numéro de carte').value).toBe('');
    expect(field('CVV').value).toBe('');
    expect(enabled('Continuer')).toBe(false);
  });
  it('keeps the card form out of screen captures while it is open', async () => {
    const guard = new CountingCaptureGuard();
    // Registered before the flow opens, since the form takes the guard as it mounts.
    sl.override(ScreenCaptureGuard, () => guard);
    await toCardForm();
    expect(guard.isProtected).toBe(true);
    await back();
    expect(heading()).not.toBe('Rechargement par carte bancaire');
    expect(guard.isProtected).toBe(false);
  });
});

describe('card summary', () => {
  it('shows only the last four digits and ends on the completed status after one payment', async () => {
    const { repo, state } = await toCardForm();
    await fillCard();
    await click(button('Continuer'));
    expect(screen.getByText('VISA ****4242')).toBeTruthy();
    expect(screen.getByText('100 $')).toBeTruthy();
    expect(document.body.textContent).not.toContain('4242 4242');
    // Only the first confirmation fails; the second gets the repository's default answer,
    // SUCCEEDED.
    repo.confirmRecharge.mockRejectedValueOnce(new ServerFailure('Service de paiement indisponible.'));
    await click(button('Confirmer'));
    expect(screen.getByText('Service de paiement indisponible.')).toBeTruthy();
    // The card went with the answer: it is typed again, and the retry is the same payment.
    expect(heading()).toBe('Rechargement par carte bancaire');
    expect(state().cardLast4).toBe('');
    await fillCard();
    await click(button('Continuer'));
    await click(button('Confirmer'));
    // The key is the first argument of the failed call. Expecting it again on the retry shows that
    // both attempts are one payment; a new key would make the retry a separate request. The amount
    // is 10 × 564 = 5640.
    const [firstKey] = repo.confirmRecharge.mock.calls[0] as unknown as [string];
    expect(repo.confirmRecharge).toHaveBeenLastCalledWith(firstKey, RechargeMethod.card, 5640);
    expect(screen.getByText('effectué !')).toBeTruthy();
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('4242');
    // Nothing of the flow is left to go back to.
    await back();
    expect(heading()).toBe('Accueil');
  });

  it('shows "effectué !" only for a pay-in the answer says succeeded', async () => {
    const { repo } = await toCardForm();
    await fillCard();
    await click(button('Continuer'));
    // This call resolves instead of throwing, so the test covers the status check: for a card, an
    // answer of PENDING counts as not completed and leads back to the form.
    repo.confirmRecharge.mockResolvedValueOnce(new PayinResult('PENDING'));
    await click(button('Confirmer'));
    expect(screen.getByText('Le paiement par carte n’a pas abouti.')).toBeTruthy();
    expect(screen.queryByText('effectué !')).toBeNull();
    expect(heading()).toBe('Rechargement par carte bancaire');
  });

  it('keeps "Continuer" disabled for a card while no rate is known', async () => {
    const { repo } = await openCardFlow('fr', (r) => {
      // Rejects each rate request, not just the first, so a repeated request can't bring a rate in
      // during the test.
      r.getRechargeRate.mockRejectedValue(new ServerFailure('Taux indisponible.'));
    });
    for (const d of '10') await click(button(d));
    expect(enabled('Continuer')).toBe(false);
    expect(screen.getByText('Taux PAVI indisponible : saisie en dollars.')).toBeTruthy();
    expect(repo.confirmRecharge).not.toHaveBeenCalled();
  });
});
