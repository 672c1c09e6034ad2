/*
 * Drives TransferCubit through a harness whose repository and rate calls stay pending until a test
 * resolves or rejects them, so the state can be checked while a request runs as well as after it.
 * A test of a request starts the call without awaiting it, settles the last recorded request and
 * only then awaits the call; awaiting first would hang. The cases cover the recipient list, the
 * keypad and amount texts, the fallback when no rate is found, quotes that answer out of order,
 * and the idempotency key rules of confirm.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { TransferMethod } from '../../domain/entities/transfer-method';
import { TransferState, TransferSubmission } from './transfer-state';
import { quoteOf, rate, recipients, settle, transferHarness } from './transfer-test-support';

/**
 * The fixture holds three recipients; the tests rely on the first accounts of these two being on
 * different rails.
 */
const [mariam, jean] = recipients;

/**
 * Plays a string on the keypad, with '.' as the decimal key and '<' as backspace, and returns the
 * resulting input. It goes through the cubit's own methods, so their limits on digits and decimals
 * apply.
 */
function typed(cubit: ReturnType<typeof transferHarness>['cubit'], keys: string) {
  for (const k of keys) {
    if (k === '.') cubit.appendDecimal();
    else if (k === '<') cubit.backspace();
    else cubit.appendDigit(k);
  }
  return cubit.state.amountInput;
}

describe('TransferCubit', () => {
  it('starts from the shared display currency and its rate', () => {
    const { cubit } = transferHarness({ code: 'XOF', rate: 655.957 });
    // Comparing with a fresh state also checks the defaults, since only the currency and the rate
    // are given here.
    expect(cubit.state).toEqual(new TransferState({ displayCurrency: 'XOF', displayRate: 655.957 }));
    expect(cubit.state.method).toBe(TransferMethod.walletCrypto);
  });

  describe('recipients', () => {
    it('loads once, filters by name and keeps the list when the screen comes back', async () => {
      const { cubit, repository } = transferHarness();
      // The promise is kept rather than awaited, so the loading flag can be read before the
      // repository has answered.
      const load = cubit.loadBeneficiaries();
      expect(cubit.state.beneficiariesLoading).toBe(true);
      repository.beneficiaries.last.resolve(recipients);
      await load;
      expect(cubit.state.beneficiaries).toHaveLength(3);
      // A list that is not empty makes this second load return at once, hence the single request
      // counted below.
      await cubit.loadBeneficiaries();
      expect(repository.beneficiaries.count).toBe(1);
      // Blanks alone count as no query and leave the list whole.
      cubit.setQuery('  ');
      expect(cubit.state.filteredBeneficiaries).toHaveLength(3);
      // Matching ignores case: 'KON' is compared in lower case with 'mariam koné'.
      cubit.setQuery('KON');
      expect(cubit.state.filteredBeneficiaries.map((b) => b.name)).toEqual(['Mariam Koné']);
      cubit.setQuery(' Kou'); // the leading space counts
      expect(cubit.state.filteredBeneficiaries.map((b) => b.name)).toEqual(['Jean Kouadio']);
      cubit.setQuery('zzz');
      expect(cubit.state.filteredBeneficiaries).toEqual([]);
    });

    // A Failure passes its own message on, while another error is replaced by the fixed text of
    // this request, so 'boom' does not show.
    it.each([
      [NetworkFailure.instance, 'Connexion indisponible.'],
      [new TypeError('boom'), 'Impossible de charger les bénéficiaires.'],
    ])('ends a failed load with an empty list and the message of %s', async (error, message) => {
      const { cubit, repository } = transferHarness();
      const load = cubit.loadBeneficiaries();
      repository.beneficiaries.last.reject(error);
      await load;
      expect(cubit.state).toMatchObject({
        beneficiariesLoading: false,
        errorMessage: message,
        beneficiaries: [],
      });
    });
  });

  it('follows the destination’s rail and clears only the destination for another recipient', () => {
    const { cubit } = transferHarness();
    cubit.selectBeneficiary(mariam);
    // Choosing the destination is what sets the method; this account is on a bank rail.
    cubit.selectDestination(mariam.accounts[0]);
    expect(cubit.state.method).toBe(TransferMethod.bank);
    typed(cubit, '12');
    cubit.selectBeneficiary(jean);
    expect(cubit.state.selectedDestination).toBeUndefined();
    // The amount survives the change of recipient, while the destination has to go because it is
    // an account of the previous one.
    expect(cubit.state.amountInput).toBe('12');
    cubit.selectDestination(jean.accounts[0]);
    expect(cubit.state.method).toBe(TransferMethod.walletCrypto);
  });

  // Each row starts from an empty input. A '0' is ignored there, so '0.05' gets its leading zero
  // from the decimal key; the tenth integer digit, the third decimal and a second point are
  // dropped; '12.<<' loses the point first and then the 2.
  it.each([
    ['0', ''],
    ['.', '0.'],
    ['1234567890', '123456789'],
    ['12.345', '12.34'],
    ['1..5', '1.5'],
    ['<', ''],
    ['12.<<', '1'],
    ['0.05', '0.05'],
  ])('keypad %j gives %j', (keys, input) => {
    const { cubit } = transferHarness();
    expect(typed(cubit, keys)).toBe(input);
  });

  describe('amount texts', () => {
    it('converts an amount typed in XOF into dollars with the rate', () => {
      const { cubit } = transferHarness({ code: 'XOF', rate: 655.957 });
      typed(cubit, '10000');
      // 10000 / 655.957 is 15.2449, shown as 15,24 $. The caption rounds the rate to 656 because
      // XOF is written without decimals, but the conversion uses the full rate.
      expect(cubit.state).toMatchObject({
        displayAmount: '10.000 XOF',
        displayUsdc: '15,24 $',
        rateCaption: '1 $ = 656 XOF',
        sentInDollars: '15,24 $',
      });
      expect(cubit.state.amountUsdc).toBeCloseTo(15.2449, 4);
      const quote = quoteOf({ feeAmount: '0.15', netAmount: '15.09' });
      // 0.15 × 655.957 is 98.39, written as 98 XOF.
      expect(cubit.state.feeInLocal(quote)).toBe('98 XOF');
      expect(cubit.state.feeInDollars(quote)).toBe('0,15 $');
    });

    it('treats XAF the same way and USD as dollars without chip or caption', () => {
      const xaf = transferHarness({ code: 'XAF', rate: 600 }).cubit;
      typed(xaf, '1200');
      expect(xaf.state).toMatchObject({ displayUsdc: '2,00 $', rateCaption: '1 $ = 600 XAF' });
      // The rate of 600 is ignored for USD: 12.5 stays 12.5 dollars, and the texts that only make
      // sense beside a local amount are empty.
      const usd = transferHarness({ code: 'USD', rate: 600 }).cubit;
      typed(usd, '12.5');
      expect(usd.state).toMatchObject({
        displayAmount: '12,5 USD',
        displayUsdc: '',
        rateCaption: '',
        amountUsdc: 12.5,
      });
      expect(usd.state.feeInLocal(quoteOf())).toBe('');
      // Removes the 5 and then the point, so no comma is left in the text.
      typed(usd, '<<');
      expect(usd.state.displayAmount).toBe('12 USD');
    });

    // A trailing point is dropped before the number is read, so '12.' counts as 12, while '0.' and
    // '0.0' are zero and cannot be sent.
    it.each([
      ['', false],
      ['0.', false],
      ['0.0', false],
      ['12.', true],
    ])('input %j is a valid amount: %s', (keys, valid) => {
      const { cubit } = transferHarness();
      typed(cubit, keys);
      expect(cubit.state.isValidAmount).toBe(valid);
    });

    // The limit is half a cent after conversion: 3 XOF is 0.457 cents and rounds to 0, while 4 XOF
    // is 0.610 cents and rounds to 1.
    it.each([
      ['1', false, true],
      ['3', false, true],
      ['4', true, false],
      ['656', true, false],
    ])(
      '%j XOF at 655.957 is sendable: %s (too small: %s), and a too small one asks no quote',
      async (keys, valid, tooSmall) => {
        const { cubit, repository } = transferHarness({ code: 'XOF', rate: 655.957 });
        cubit.selectBeneficiary(mariam);
        cubit.selectDestination(mariam.accounts[0]);
        typed(cubit, keys);
        expect([cubit.state.isValidAmount, cubit.state.isAmountTooSmall]).toEqual([valid, tooSmall]);
        // Both calls run up to their request before they return, so the counts can be read at
        // once. They are not awaited, since nothing answers them here.
        void cubit.loadQuote();
        void cubit.confirm();
        expect([repository.quotes.count, repository.sends.count]).toEqual(valid ? [1, 1] : [0, 0]);
      },
    );

    it('writes the quote’s rate with four decimals and none when it is 1', () => {
      const { state } = transferHarness().cubit;
      // The quote's rate keeps four decimals, unlike rateCaption, which writes the same rate as
      // 656.
      expect(state.rateLine(quoteOf({ rate: 655.957, receivedCurrency: 'XOF' }))).toBe('1 $ = 655,9570 XOF');
      expect(state.rateLine(quoteOf({ rate: 1 }))).toBe('');
    });
  });

  describe('ensureRate', () => {
    it('fetches a missing rate, writes it back to the shared controller and converts with it', async () => {
      const { cubit, rates, controller } = transferHarness({ code: 'XOF' });
      const done = cubit.ensureRate();
      // The match ignores case, so 'xof' answers for 'XOF', and it passes over the EUR entry
      // listed first.
      rates.rates.last.resolve([rate('EUR', 0.91), rate('xof', 602.36)]);
      await done;
      expect(controller.usdRate).toBe(602.36);
      expect(cubit.state).toMatchObject({ displayRate: 602.36, rateUnavailable: false });
      // With a positive rate in the state, the second call returns before asking.
      await cubit.ensureRate();
      expect(rates.rates.count).toBe(1);
    });

    // A missing entry, a rate of 0, which cannot serve as a divisor, and a rejected read all end
    // in the same fallback.
    it.each([
      ['no rate of the currency', [rate('EUR', 0.91)]],
      ['a rate of 0', [rate('XOF', 0)]],
      ['a failed read', new ServerFailure('Impossible de charger les taux.')],
    ])(
      'falls back to dollars on %s and empties the amount; the shared currency stays',
      async (_what, answer) => {
        const { cubit, rates, controller } = transferHarness({ code: 'XOF' });
        // These 500 are typed as XOF; kept after the switch they would read as 500 dollars, so the
        // input is expected to be empty.
        typed(cubit, '500');
        const done = cubit.ensureRate();
        // An array in the table is an answer to resolve with, the other value an error to reject
        // with.
        if (Array.isArray(answer)) rates.rates.last.resolve(answer);
        else rates.rates.last.reject(answer);
        await done;
        expect(cubit.state).toMatchObject({
          displayCurrency: 'USD',
          displayRate: undefined,
          rateUnavailable: true,
          amountInput: '',
        });
        expect(controller.code).toBe('XOF');
      },
    );

    it('asks nothing in dollars and publishes nothing once closed', async () => {
      // The harness starts in dollars when no code is given, so there is nothing to convert.
      const usd = transferHarness();
      await usd.cubit.ensureRate();
      expect(usd.rates.rates.count).toBe(0);
      const { cubit, rates, controller } = transferHarness({ code: 'XAF' });
      const done = cubit.ensureRate();
      // Closing while the request is pending makes the late answer stop before it reaches the
      // shared controller or the state.
      cubit.close();
      rates.rates.last.resolve([rate('XAF', 600)]);
      await done;
      expect(controller.usdRate).toBeUndefined();
    });
  });

  describe('loadQuote', () => {
    it('asks for the destination and the dollar amount, clearing the old quote meanwhile', async () => {
      const { cubit, repository } = transferHarness({ code: 'XOF', rate: 655.957 });
      cubit.selectBeneficiary(mariam);
      cubit.selectDestination(mariam.accounts[0]);
      typed(cubit, '10000');
      const first = cubit.loadQuote();
      repository.quotes.last.resolve(quoteOf());
      await first;
      expect(cubit.state.quote).toEqual(quoteOf());
      const second = cubit.loadQuote();
      // Asking again removes the earlier quote at once, so a figure for an older request is not
      // shown while the new one loads.
      expect(cubit.state).toMatchObject({ quote: undefined, quoteLoading: true });
      expect(repository.quotes.last.args[0]).toBe('bac_mariam_eur');
      // The dollars are passed on unrounded, hence a check by closeness rather than equality.
      expect(repository.quotes.last.args[1]).toBeCloseTo(15.2449, 4);
      // A TypeError is not a Failure, so the fixed text is expected below.
      repository.quotes.last.reject(new TypeError('x'));
      await second;
      expect(cubit.state).toMatchObject({ quoteLoading: false, errorMessage: 'Estimation indisponible.' });
    });

    it('shows the quote of the latest request when an earlier one answers after it', async () => {
      const { cubit, repository } = transferHarness();
      cubit.selectBeneficiary(mariam);
      cubit.selectDestination(mariam.accounts[0]);
      typed(cubit, '10');
      const first = cubit.loadQuote();
      // The extra 0 turns 10 into 100, and the second request makes the first one stale while both
      // are still pending.
      typed(cubit, '0');
      const second = cubit.loadQuote();
      const [old, latest] = repository.quotes.calls;
      // The answers arrive in reverse order; the old one must change neither the quote nor the
      // loading flag.
      latest.resolve(quoteOf({ feeAmount: '1.00' }));
      await second;
      old.resolve(quoteOf({ feeAmount: '0.10' }));
      await first;
      expect(cubit.state.quote?.feeAmount).toBe('1.00');
      expect(cubit.state.quoteLoading).toBe(false);
    });

    it('asks nothing without a destination or an amount', async () => {
      const { cubit, repository } = transferHarness();
      // The first call has an amount but no destination, the second a destination but an amount
      // emptied by backspace. Either gap is enough to stop the request.
      typed(cubit, '5');
      await cubit.loadQuote();
      cubit.selectBeneficiary(mariam);
      cubit.selectDestination(mariam.accounts[0]);
      cubit.backspace();
      await cubit.loadQuote();
      expect(repository.quotes.count).toBe(0);
    });
  });

  describe('confirm', () => {
    // Leaves a cubit ready to send 25 dollars to Mariam's first account. Typing '0' afterwards
    // makes it 250, which the tests use as a different body.
    function ready() {
      const h = transferHarness();
      h.cubit.selectBeneficiary(mariam);
      h.cubit.selectDestination(mariam.accounts[0]);
      typed(h.cubit, '25');
      return h;
    }

    it('keeps the key for a retry of the same body, gives a changed body its own, and starts afresh after a success', async () => {
      const { cubit, repository } = ready();
      let done = cubit.confirm();
      // confirm reaches the repository before its first wait, so the key can be read straight
      // away. The args follow confirmTransfer's order: destination, key, amount.
      const key = repository.sends.last.args[1] as string;
      expect(key).toMatch(/^m-\d+-[0-9a-z]+$/);
      // A 503 leaves open whether the transfer was made, so the key has to stay for the next try.
      repository.sends.last.reject(new ServerFailure('Service indisponible.', 503));
      await done;
      expect(cubit.state).toMatchObject({
        submission: TransferSubmission.failure,
        errorMessage: 'Service indisponible.',
        sendUncertain: true,
      });
      done = cubit.confirm(); // "Réessayer": the same body
      expect(cubit.state).toMatchObject({
        submission: TransferSubmission.submitting,
        errorMessage: undefined,
      });
      // Destination, key and amount are all unchanged, which lets the back end recognise the retry
      // as the same transfer.
      expect(repository.sends.last.args).toEqual(['bac_mariam_eur', key, 25]);
      repository.sends.last.reject(NetworkFailure.instance);
      await done;
      typed(cubit, '0'); // another amount is another send
      // The warning is up before the send, since 250 differs from the 25 that may have gone
      // through.
      expect(cubit.wouldChangeUncertainSend).toBe(true);
      done = cubit.confirm();
      const changedKey = repository.sends.last.args[1] as string;
      expect(changedKey).not.toBe(key);
      expect(repository.sends.last.args[2]).toBe(250);
      repository.sends.last.reject(NetworkFailure.instance);
      await done;
      cubit.backspace(); // back to the first body: its key, so a send that went through is replayed
      // Still true for 25, because the 250 sent in between is uncertain too.
      expect(cubit.wouldChangeUncertainSend).toBe(true);
      done = cubit.confirm();
      expect(repository.sends.last.args[1]).toBe(key);
      repository.sends.last.resolve();
      await done;
      expect(cubit.state).toMatchObject({ submission: TransferSubmission.success, sendUncertain: false });
      expect(cubit.wouldChangeUncertainSend).toBe(false);
      done = cubit.confirm();
      // The success has dropped the stored keys: the same 25 dollars is now a new transfer, and
      // reusing either key could pass it off as an earlier one.
      expect([key, changedKey]).not.toContain(repository.sends.last.args[1]);
      repository.sends.last.resolve();
      await done;
    });

    // The row without a third value takes the callback's default, uncertain = true. Only the 422
    // is a clear refusal; the unreadable reply came with status 200, so the transfer may have been
    // made.
    it.each([
      ['a time-out', NetworkFailure.instance, true],
      ['a 5xx', new ServerFailure('Erreur du serveur.', 500)],
      ['an unreadable success reply', new ServerFailure('Une erreur est survenue.', 200), true],
      ['a refusal (422)', new ServerFailure('Solde insuffisant pour ce transfert.', 422), false],
    ])('after %s, says whether the send may have gone through', async (_name, error, uncertain = true) => {
      const { cubit, repository } = ready();
      const done = cubit.confirm();
      repository.sends.last.reject(error);
      await done;
      expect(cubit.state.sendUncertain).toBe(uncertain);
      // Changing the amount calls for a warning only after an uncertain failure.
      typed(cubit, '0');
      expect(cubit.wouldChangeUncertainSend).toBe(uncertain);
    });

    it('takes a key refused as used for another body as a send that may have gone through, and uses a new key next', async () => {
      const { cubit, repository } = ready();
      let done = cubit.confirm();
      const key = repository.sends.last.args[1];
      const refusal = 'Cette clé d’idempotence a déjà servi pour un autre transfert.';
      // The conflict says that the key is tied to another body, so a retry with it would be
      // refused again. The next confirm has to take a fresh key although its own body is the same.
      repository.sends.last.reject(new ConflictFailure(refusal));
      await done;
      expect(cubit.state).toMatchObject({ sendUncertain: true, errorMessage: refusal });
      done = cubit.confirm();
      expect(repository.sends.last.args[1]).not.toBe(key);
      repository.sends.last.resolve();
      await done;
    });

    it('ignores a second confirmation while one runs', async () => {
      const { cubit, repository } = ready();
      const first = cubit.confirm();
      // This call can be awaited before the repository answers, because it returns at the check
      // for a running submission.
      await cubit.confirm();
      expect(repository.sends.count).toBe(1);
      repository.sends.last.resolve();
      await first;
      expect(repository.sends.count).toBe(1);
    });

    it('ends any other error in the fixed text and sends nothing without a destination', async () => {
      const none = transferHarness();
      await none.cubit.confirm();
      expect(none.repository.sends.count).toBe(0);
      const { cubit, repository } = ready();
      const done = cubit.confirm();
      // A RangeError is not a Failure, so its text 'x' gives way to the fixed message.
      repository.sends.last.reject(new RangeError('x'));
      await done;
      expect(cubit.state.errorMessage).toBe('Le transfert a échoué.');
    });

    it('publishes nothing once closed', async () => {
      const { cubit, repository } = ready();
      const done = cubit.confirm();
      cubit.close();
      repository.sends.last.resolve();
      await done;
      await settle();
      // Submitting is the last state emitted before the cubit closed; the later success is not
      // published.
      expect(cubit.state.submission).toBe(TransferSubmission.submitting);
    });
  });
});
