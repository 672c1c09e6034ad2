/*
 * Checks the page of one engaged payment: what it shows for each status and role, and how it
 * handles proof upload, cancellation, refresh and the receipt. Payment reads, cancellations and
 * receipt links stay pending in the fake repository until a test settles them, so states between
 * request and answer can be examined. A typical test therefore calls `mount`, then `answer` with a
 * payment, then acts on the page, and calls `answer` again for the read that follows. The list
 * page below in the stack gives the back action somewhere to return to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { idArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { MemoryMediaFile } from '@/core/platform/media-picker.memory';
import { flush } from '@/core/testing/pending-calls';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import { CollectionBankInfo } from '../../domain/entities/collection-bank-info';
import { RoutePaymentStatus } from '../../domain/entities/route-payment-status';
import { NOW, paymentOf, routeHarness } from '../route-payments-test-support';
import { RoutePaymentDetailPage } from './route-payment-detail-page';

function Activities() {
  return <h1>Activités</h1>;
}

/**
 * On return the page is open but its first read is still waiting, so a test must resolve or reject
 * it before looking for payment details. The role goes into the signed-in session, which decides
 * which actions appear.
 */
async function mount(role = 'OWNER') {
  const h = routeHarness(role);
  const navigator = new StackNavigator({
    routes: [route('/activities', Activities), route('/route-payment/:id', RoutePaymentDetailPage, idArgs)],
    history: new MemoryHistory('/activities'),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void navigator.push('/route-payment/rp_1');
    await flush();
  });
  await screen.findByText('Payer une facture');
  return { ...h, navigator, cubit: h.cubits[0] };
}

const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
/**
 * Settles the latest read only. Call it after the action that triggers a new read; before that,
 * `last` is still the earlier one, and a promise that has settled ignores a second answer.
 */
const answer = async (h: { repository: { reads: { last: { resolve(p: unknown): void } } } }, p: unknown) => {
  await act(async () => {
    h.repository.reads.last.resolve(p);
    await flush();
  });
};
/**
 * The banner is found by its `data-status` attribute, so the helper works whatever text the status
 * has.
 */
const banner = () => document.querySelector('[data-status]')?.textContent;
/**
 * Gives null for a missing button instead of throwing, which lets tests assert absence.
 */
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });

afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
});

describe('RoutePaymentDetailPage', () => {
  it('reads the payment once and shows where to pay, the lock and the summary', async () => {
    const h = await mount();
    expect(h.repository.reads.calls.map((c) => c.args)).toEqual([['rp_1']]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(h, paymentOf());
    // The selector narrows the match to a paragraph, because the page also passes the reference to
    // its app bar as the subtitle.
    expect(screen.getByText('PAVI-RP-0001', { selector: 'p' })).toBeTruthy();
    expect(banner()).toBe('En attente de votre versement');
    expect(screen.getByRole('timer').textContent).toBe('Taux bloqué — expire dans 30 min 00 s');
    const body = document.body.textContent ?? '';
    expect(body).toContain('991\u202f000 XOF');
    // The IBAN is the number to use when there is one.
    expect(body).toContain('CI93 0001 0002');
    expect(body).toContain('1 EUR = 655.957 XOF');
    expect(body).toContain('Shenzhen Parts LtdSUP-42');
    // With no proof picked the button is there but disabled. If it were missing, the optional
    // chaining would give undefined and the assertion would still fail.
    expect(queryButton('Envoyer la preuve')?.getAttribute('aria-disabled')).toBe('true');
    expect(queryButton('Annuler ce paiement')).toBeTruthy();

    // Back pops to the list below.
    await act(async () => void h.navigator.maybePop());
    expect(h.navigator.top.url).toBe('/activities');
    // Once the leaving page is gone: its state holder closed and the countdown's timer cancelled.
    await waitFor(() => expect(h.cubit.isClosed).toBe(true));
    expect(h.clock.pendingTimers).toBe(0);
  });

  // The columns are the status, whether sending a proof is offered, and whether cancelling is
  // offered. Cancelling remains possible during review but in none of the later statuses listed.
  it.each([
    [RoutePaymentStatus.awaitingReview, false, true],
    [RoutePaymentStatus.settling, false, false],
    [RoutePaymentStatus.succeeded, false, false],
    [RoutePaymentStatus.failed, false, false],
    [RoutePaymentStatus.reversed, false, false],
    [RoutePaymentStatus.canceled, false, false],
  ])('in %s offers upload %s and cancel %s, without a countdown', async (status, upload, cancel) => {
    const h = await mount();
    await answer(h, paymentOf({ status }));
    // `paymentOf` still sets a lock that ends 30 minutes ahead, so the countdown is absent because
    // of the status and not because the lock ran out.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(queryButton('Envoyer la preuve') !== null).toBe(upload);
    expect(queryButton('Annuler ce paiement') !== null).toBe(cancel);
  });

  it.each(['VIEWER', 'ACCOUNTANT'])('shows a %s the payment without any action', async (role) => {
    const h = await mount(role);
    // The payment awaits funding, the status in which an owner is offered both actions, so their
    // absence here comes from the role. The receipt stays visible because it is only read.
    await answer(h, paymentOf({ hasReceipt: true }));
    expect(screen.getByRole('timer')).toBeTruthy();
    expect(queryButton('Envoyer la preuve')).toBeNull();
    expect(queryButton('Annuler ce paiement')).toBeNull();
    expect(queryButton(/Ajouter|Joindre|fichier/i)).toBeNull();
    expect(screen.getByText('Justificatif du règlement à votre fournisseur')).toBeTruthy();
  });

  it('shows an unknown payment’s message in place, without a snack bar', async () => {
    const h = await mount();
    await act(async () => {
      // This fails the very first read, so the state holds a message but no payment. The page then
      // prints the message itself and its filter keeps it out of the snack bar; one match in total
      // proves both.
      h.repository.reads.last.reject(new NotFoundFailure('Paiement introuvable.'));
      await flush();
    });
    expect(screen.getAllByText('Paiement introuvable.')).toHaveLength(1);
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('sends a picked proof, shows it as sent whatever the read after it says, and cancels only once confirmed', async () => {
    const h = await mount();
    await answer(h, paymentOf({ bank: new CollectionBankInfo('BACI', 'PAVI', 'CI0001', '') }));
    expect(document.body.textContent).toContain('CI0001');
    h.picker.queueFile(new MemoryMediaFile('recu.png', new Uint8Array([1, 2, 3])));
    // The pattern allows several wordings for the empty box; once a file is attached the button is
    // called "Bordereau joint" instead.
    await click(screen.getByRole('button', { name: /Joindre|fichier|Ajouter/i }));
    expect(screen.getByText('recu.png')).toBeTruthy();
    await click(screen.getByRole('button', { name: 'Envoyer la preuve' }));
    expect(h.repository.uploads).toEqual([{ kind: 'proof', name: 'recu.png' }]);
    // Sending the proof triggers a second read, which is answered here with the default
    // awaiting-funding status and a lock of 2 × 3600000 ms, or two hours.
    await answer(h, paymentOf({ rateLockedUntil: new Date(NOW + 2 * 3_600_000) }));
    // The back end has the proof: it is not asked for again, even if the read still says awaited.
    expect(screen.getByText('Preuve envoyée : elle sera vérifiée sous peu.')).toBeTruthy();
    expect(queryButton('Envoyer la preuve')).toBeNull();
    // The countdown follows the new lock end at once.
    expect(screen.getByRole('timer').textContent).toBe('Taux bloqué — expire dans 2 h 00 min');

    // The names are close but distinct: "Annuler ce paiement" opens the question, "Annuler le
    // paiement" confirms it, and "Continuer" closes it without any request.
    await click(screen.getByRole('button', { name: 'Annuler ce paiement' }));
    await click(screen.getByRole('button', { name: 'Continuer' }));
    expect(h.repository.cancels.count).toBe(0);
    await click(screen.getByRole('button', { name: 'Annuler ce paiement' }));
    await click(screen.getByRole('button', { name: 'Annuler le paiement' }));
    expect(h.repository.cancels.count).toBe(1);
    await act(async () => {
      // The new status comes from the answer to the cancellation itself; no further read is
      // answered before the banner is checked.
      h.repository.cancels.last.resolve(paymentOf({ status: RoutePaymentStatus.canceled }));
      await flush();
    });
    expect(banner()).toBe('Paiement annulé');
    expect(queryButton('Annuler ce paiement')).toBeNull();
  });

  it('refuses a proof over the 2 MB the box states, and keeps the one picked before', async () => {
    const h = await mount();
    await answer(h, paymentOf());
    h.picker.queueFile(new MemoryMediaFile('recu.png', new Uint8Array([1, 2, 3])));
    await click(screen.getByRole('button', { name: /Joindre|fichier|Ajouter/i }));
    // The limit is 2 × 1024 × 1024 = 2097152 bytes and includes that value: one byte more is
    // refused here, while exactly that size is accepted below.
    h.picker.queueFile(new MemoryMediaFile('scan.pdf', new Uint8Array(2 * 1024 * 1024 + 1)));
    await click(screen.getByRole('button', { name: 'Bordereau joint' }));
    expect(screen.getByText('Ce fichier dépasse 2 Mo. Choisissez un fichier plus léger.')).toBeTruthy();
    expect(screen.getByText('recu.png')).toBeTruthy();
    h.picker.queueFile(new MemoryMediaFile('juste.pdf', new Uint8Array(2 * 1024 * 1024)));
    await click(screen.getByRole('button', { name: 'Bordereau joint' }));
    expect(screen.getByText('juste.pdf')).toBeTruthy();
  });

  it('shows a sent proof as sent when the read after it fails, with its own retry', async () => {
    const h = await mount();
    await answer(h, paymentOf());
    h.picker.queueFile(new MemoryMediaFile('recu.png', new Uint8Array([1, 2, 3])));
    await click(screen.getByRole('button', { name: /Joindre|fichier|Ajouter/i }));
    await click(screen.getByRole('button', { name: 'Envoyer la preuve' }));
    await act(async () => {
      // The upload has succeeded by now and only the read after it fails, so the page must show
      // the error without asking for the proof again.
      h.repository.reads.last.reject(new ServerFailure('Service indisponible.', 503));
      await flush();
    });
    expect(screen.getByRole('alert').textContent).toContain('Service indisponible.');
    expect(screen.getByText('Preuve envoyée : elle sera vérifiée sous peu.')).toBeTruthy();
    expect(queryButton('Envoyer la preuve')).toBeNull();
    await click(screen.getByRole('button', { name: 'Réessayer' }));
    // Retrying started a third read, and this settles it. The single proof upload counted at the
    // end shows that the retry repeats the read, not the upload.
    await answer(h, paymentOf({ status: RoutePaymentStatus.awaitingReview }));
    expect(banner()).toBe('Preuve reçue — en attente de vérification');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(h.repository.uploads.filter((u) => u.kind === 'proof')).toHaveLength(1);
  });

  it('reads the payment again when the app comes back to the foreground, and stops listening once left', async () => {
    const h = await mount();
    await answer(h, paymentOf({ status: RoutePaymentStatus.settling }));
    expect(screen.queryByText('Reçu du paiement')).toBeNull();
    await act(async () => {
      // The page reacts to "resumed" alone, so this pair of events adds one read to the opening
      // one, giving the count of 2 below.
      h.lifecycle.emit('hidden');
      h.lifecycle.emit('resumed');
      await flush();
    });
    await answer(h, paymentOf({ status: RoutePaymentStatus.succeeded, hasReceipt: true }));
    expect(banner()).toBe('Fournisseur payé');
    expect(screen.getByText('Reçu du paiement')).toBeTruthy();
    expect(h.repository.reads.count).toBe(2);
    await act(async () => {
      h.navigator.pop();
      await flush();
    });
    // Listening ends through the clean-up of the page's effect, which runs when the page unmounts;
    // `waitFor` allows for the page staying mounted briefly after the pop.
    await waitFor(() => expect(h.lifecycle.listening).toBe(false));
  });

  it('opens the receipt once per tap through the launcher, and shows a failure in a snack bar', async () => {
    const h = await mount();
    // `Date` counts months from 0, so 1 means February. The parts are read as local time, which
    // keeps the day at 5 in any time zone.
    await answer(h, paymentOf({ hasReceipt: true, receiptUploadedAt: new Date(2026, 1, 5, 9, 7) }));
    expect(screen.getByText('Déposé le 5 Fév. 2026')).toBeTruthy();
    await click(screen.getByRole('button', { name: 'Ouvrir' }));
    // While the link is pending the button no longer goes by this name, so a second tap cannot
    // request another link.
    expect(queryButton('Ouvrir')).toBeNull();
    expect(h.repository.receipts.count).toBe(1);
    await act(async () => {
      h.repository.receipts.last.resolve('https://files.example/receipt.pdf');
      await flush();
    });
    expect(h.launcher.opened).toEqual(['https://files.example/receipt.pdf']);

    await click(screen.getByRole('button', { name: 'Ouvrir' }));
    await act(async () => {
      h.repository.receipts.last.reject(new ServerFailure('Le reçu n’a pas pu être ouvert.'));
      await flush();
    });
    expect(screen.getByText('Le reçu n’a pas pu être ouvert.')).toBeTruthy();
    // Still one entry, from the first tap: a failed link request never reaches the launcher.
    expect(h.launcher.opened).toHaveLength(1);
  });
});
