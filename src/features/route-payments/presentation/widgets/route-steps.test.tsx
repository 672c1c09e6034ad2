/*
 * Runs the funding and supplier steps against a real flow cubit, with the repository and file
 * picker supplied by a test harness. Each flow test prepares the harness data, brings the cubit to
 * the supplier step through its own operations, then renders one step in a small host and acts on
 * it as a user would. Results are read from the screen, from the cubit state and from the payments
 * recorded by the repository. A last group checks the country filter by itself, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { NetworkFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import { MemoryMediaFile } from '@/core/platform/media-picker.memory';
import { useCubitState } from '@/core/state';
import { flush } from '@/core/testing/pending-calls';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import { CountryChoice, CountryChoices } from '../../domain/entities/country-choices';
import { NetworkChoice } from '../../domain/entities/network-choice';
import { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';
import { RouteFlowCubit } from '../cubit/route-flow-cubit';
import { RouteFlowContext } from '../pages/route-flow-context';
import { comparisonOf, pdfBytes, routeHarness } from '../route-payments-test-support';
import { filterCountries } from './country-selector-sheet';
import { RouteBeneficiaryStep } from './route-beneficiary-step';
import { RouteFundingStep } from './route-funding-step';

function Host({
  cubit,
  step,
  onOpenActivities = () => {},
}: {
  cubit: RouteFlowCubit;
  step: 'funding' | 'beneficiary';
  onOpenActivities?: () => void;
}) {
  // Subscribes to the cubit, so an operation called on it directly by a test also redraws the
  // step.
  const state = useCubitState(cubit);
  return (
    <RouteFlowContext.Provider value={cubit}>
      {step === 'funding' ? (
        <RouteFundingStep state={state} onOpenActivities={onOpenActivities} />
      ) : (
        <RouteBeneficiaryStep state={state} />
      )}
      <OverlayHost />
    </RouteFlowContext.Provider>
  );
}

/** A flow brought to the supplier step for `currency`, through the state holder's own operations. */
async function flowAt(currency: string, setup: (h: ReturnType<typeof routeHarness>) => void = () => {}) {
  // The setup callback runs before the cubit is created and started, so that the banks, networks
  // and saved suppliers it puts in place are there when the flow loads them. The comparison is
  // assigned after it and replaces any that the callback sets.
  const h = routeHarness();
  setup(h);
  h.repository.comparison = comparisonOf();
  const cubit = sl.get(RouteFlowCubit);
  await cubit.start();
  cubit.selectCurrency(currency);
  cubit.appendDigit('5');
  await cubit.compare();
  await cubit.chooseRoute(1);
  return { ...h, cubit };
}

/**
 * Flushing inside act lets the promises started by the click settle and their redraws finish
 * before the next expectation.
 */
const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};

afterEach(() => {
  // The overlay store outlives a single render, so a dialog left open would otherwise show up in
  // the next test.
  act(() => resetOverlays());
  sl.reset();
});

describe('RouteFundingStep', () => {
  it('engages a euro payment at once', async () => {
    const { cubit, repository } = await flowAt('EUR', (h) => {
      h.repository.saved = [new SavedBeneficiary('acc_1', 'Lyon Textiles', 'EUR')];
    });
    cubit.selectSavedBeneficiary('acc_1');
    cubit.attachSupplierDocument(invoice(), true);
    cubit.goToFunding();
    render(<Host cubit={cubit} step="funding" />);
    // The caption and the amount are neighbouring spans, so textContent joins them without a
    // space. The digits are grouped by the narrow no-break space.
    expect(document.body.textContent).toContain('Vous versez991\u202f000 XOF');
    await click(screen.getByRole('button', { name: 'Confirmer et bloquer le taux' }));
    // EUR is not an on-chain currency and no earlier send is uncertain, so neither guard opens a
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repository.created).toHaveLength(1);
  });

  it('asks for the on-chain confirmation before a USDT payment, naming the saved supplier', async () => {
    const { cubit, repository } = await flowAt('USDT', (h) => {
      // The last argument is an empty masked account number, which the dialog label must leave
      // out.
      h.repository.saved = [new SavedBeneficiary('acc_9', 'Wallet Co', 'USDT', undefined, '')];
    });
    cubit.selectSavedBeneficiary('acc_9');
    cubit.attachSupplierDocument(invoice(), true);
    cubit.goToFunding();
    render(<Host cubit={cubit} step="funding" />);
    await click(screen.getByRole('button', { name: 'Confirmer et bloquer le taux' }));
    const dialog = screen.getByRole('dialog');
    // The name alone: the empty masked number adds no separator.
    expect(dialog.textContent).toContain('Wallet Co');
    expect(dialog.textContent).not.toContain('·');
    await click(screen.getByRole('button', { name: 'Annuler' }));
    // Cancelling makes the confirmation false, and engage returns before it reaches the cubit.
    expect(repository.created).toHaveLength(0);
  });

  it('after an engagement of unknown outcome, retries the same one and asks before a changed one', async () => {
    const { cubit, repository } = await flowAt('EUR', (h) => {
      h.repository.saved = [new SavedBeneficiary('acc_1', 'Lyon Textiles', 'EUR')];
      // Makes creation fail with a network failure, which leaves the outcome unknown: the payment
      // may or may not have been engaged.
      h.repository.createError = NetworkFailure.instance;
    });
    cubit.selectSavedBeneficiary('acc_1');
    cubit.attachSupplierDocument(invoice(), true);
    cubit.goToFunding();
    const opened: string[] = [];
    render(<Host cubit={cubit} step="funding" onOpenActivities={() => opened.push('activities')} />);
    await click(screen.getByRole('button', { name: 'Confirmer et bloquer le taux' }));
    expect(screen.getByRole('alert').textContent).toContain('Ce paiement a peut-être été engagé');
    // Nothing was changed since the failed send, so the button offers a retry and sends without
    // asking. This attempt fails too and is recorded as the second one.
    await click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Moving from bank transfer to cash makes the next send differ from the uncertain one. The
    // button returns to its engage label, and pressing it now opens the question.
    await click(screen.getByRole('button', { name: 'Dépôt d’espèce en banque' }));
    await click(screen.getByRole('button', { name: 'Confirmer et bloquer le taux' }));
    expect(screen.getByRole('dialog').textContent).toContain('Le paiement précédent a peut-être été engagé');
    // The search is limited to the dialog because the alert on the page has a button with the same
    // name.
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Voir mes activités' }));
    expect(opened).toEqual(['activities']);
    // Still two: choosing to see the activities counts as not going on, so the changed payment was
    // not sent.
    expect(repository.created).toHaveLength(2);
    // From here creation succeeds, so the third attempt can reach the engaged step.
    repository.createError = undefined;
    await click(screen.getByRole('button', { name: 'Confirmer et bloquer le taux' }));
    await click(screen.getByRole('button', { name: 'Engager ce nouveau paiement' }));
    const keys = repository.created.map((p) => p.idempotencyKey);
    // The retry keeps the idempotency key of the first attempt, so both stand for the same
    // payment. The changed payment gets a key of its own.
    expect([keys[0] === keys[1], keys[2] === keys[0]]).toEqual([true, false]);
    expect(cubit.state.step).toBe('engaged');
  });

  it('stays disabled without a collection bank', async () => {
    const { cubit } = await flowAt('EUR', (h) => {
      // With an empty list the step draws no bank row, so there is nothing to select.
      h.repository.banks = [];
    });
    render(<Host cubit={cubit} step="funding" />);
    expect(
      screen.getByRole('button', { name: 'Confirmer et bloquer le taux' }).getAttribute('aria-disabled'),
    ).toBe('true');
  });
});

describe('RouteBeneficiaryStep', () => {
  it('shows the USDT fields with the network list and enables Continuer only once a network is chosen', async () => {
    const { cubit } = await flowAt('USDT', (h) => {
      h.repository.networks = [new NetworkChoice('TRON', 'Tron (TRC-20)')];
    });
    render(<Host cubit={cubit} step="beneficiary" />);
    expect(screen.queryByLabelText('IBAN')).toBeNull();
    // Name, address and document are filled in together, which leaves the network as the one
    // missing item.
    act(() => {
      fireEvent.change(screen.getByLabelText('Raison sociale du fournisseur'), { target: { value: 'Ab' } });
      fireEvent.change(screen.getByLabelText('Adresse du portefeuille'), { target: { value: 'T9yD14N' } });
      cubit.attachSupplierDocument(invoice(), true);
    });
    expect(screen.getByRole('button', { name: 'Continuer' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Complétez les coordonnées du fournisseur pour continuer.')).toBeTruthy();
    act(() => {
      fireEvent.change(screen.getByLabelText('Réseau'), { target: { value: 'TRON' } });
    });
    expect(cubit.state.draft.cryptoNetwork).toBe('TRON');
    // An enabled button has no aria-disabled attribute at all, so the expected value is null and
    // not "false".
    expect(screen.getByRole('button', { name: 'Continuer' }).getAttribute('aria-disabled')).toBeNull();
    // SOLANA is not in the list offered by the repository. A filled network field is not enough;
    // the value must be one of the choices.
    act(() => cubit.updateDraft(cubit.state.draft.copyWith({ cryptoNetwork: 'SOLANA' })));
    expect(screen.getByRole('button', { name: 'Continuer' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('chooses, shows and clears a country from the sheet, and hides the field when not applicable', async () => {
    const { cubit } = await flowAt('EUR', (h) => {
      h.repository.countryAnswer = new CountryChoices(
        [new CountryChoice('FR', 'France'), new CountryChoice('DE', 'Allemagne')],
        false,
        'Pays de la banque du fournisseur',
      );
    });
    render(<Host cubit={cubit} step="beneficiary" />);
    expect(screen.getByText('Pays de la banque du fournisseur')).toBeTruthy();
    await click(screen.getByRole('button', { name: /Pays du fournisseur Choisissez un pays/ }));
    // The spaces around the query and its letter case are ignored, so "  all " finds Allemagne.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  all ' } });
    await click(screen.getByRole('button', { name: /Allemagne/ }));
    expect(cubit.state.draft.countryCode).toBe('DE');
    await click(screen.getByRole('button', { name: 'Effacer' }));
    // Clearing puts the code back to an empty string, and the prompt to choose a country returns.
    expect(cubit.state.draft.countryCode).toBe('');
    expect(screen.getByText('Choisissez un pays')).toBeTruthy();
  });

  it('takes a refused file’s message away once a good file is chosen', async () => {
    const { cubit, picker } = await flowAt('EUR');
    render(<Host cubit={cubit} step="beneficiary" />);
    // The picker hands the queued files out in order, one for each opening: first the refused
    // image, then the PDF.
    picker.queueFile(
      new MemoryMediaFile('photo.gif', new Uint8Array(4096).fill(0x47)),
      new MemoryMediaFile('facture.pdf', pdfBytes()),
    );
    // Looked up again at each use, because the button's accessible name takes in the file name
    // once a file is chosen.
    const slot = () => screen.getByRole('button', { name: /^Facture du fournisseur/ });
    await click(slot());
    expect(await screen.findByText('Formats acceptés : PDF, JPEG ou PNG.')).toBeTruthy();
    await click(slot());
    await screen.findByRole('button', { name: /facture\.pdf/ });
    expect(screen.queryByText('Formats acceptés : PDF, JPEG ou PNG.')).toBeNull();
  });

  it('a one-letter company name keeps the missing line and Continuer disabled', async () => {
    const { cubit } = await flowAt('EUR');
    render(<Host cubit={cubit} step="beneficiary" />);
    act(() => {
      // Trimmed, this name is a single letter, which is too short; "Ab" is accepted in the USDT
      // test above. The other fields and the document are filled in so that the name alone holds
      // the step back.
      fireEvent.change(screen.getByLabelText('Raison sociale du fournisseur'), { target: { value: ' A ' } });
      fireEvent.change(screen.getByLabelText('IBAN'), { target: { value: 'FR76' } });
      fireEvent.change(screen.getByLabelText('BIC / SWIFT'), { target: { value: 'AGRIFRPP' } });
      cubit.attachSupplierDocument(invoice(), true);
    });
    expect(screen.getByText('Complétez les coordonnées du fournisseur pour continuer.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuer' }).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('filterCountries', () => {
  const list = [
    new CountryChoice('FR', 'France'),
    new CountryChoice('ZA', 'Afrique du Sud'),
    new CountryChoice('DE', 'Allemagne'),
  ];
  // A query is compared with both code and name: " FR " keeps France and also Afrique du Sud,
  // whose name contains "fr". An empty query keeps the whole list in its order.
  it.each([
    ['', ['FR', 'ZA', 'DE']],
    [' FR ', ['FR', 'ZA']],
    ['de', ['DE']],
    ['xyz', []],
  ])('%j keeps %j', (query, codes) => {
    expect(filterCountries(list, query).map((c) => c.code)).toEqual(codes);
  });
});

/**
 * Builds a new document at each call, so the tests share no file object.
 */
function invoice() {
  return new PickedDocument('facture.pdf', pdfBytes());
}
