/*
 * Takes a supplier payment from the typed amount, through the compared routes, the supplier and
 * the funding, to the engaged payment, then handles its cancellation, proof and receipt. Methods
 * read the current state, call the repository where they need to, and publish changes that
 * `copyWith` turns into the next state. `start` loads the currencies and banks on which `compare`
 * and `engage` depend. `engage` puts the payment in the state, as `openExisting` does for one that
 * already exists, and the later actions do nothing until it is there.
 */
import { messageOf } from '@/core/error/failures';
import type { PickedDocument } from '@/core/media/picked-document';
import { Cubit, RequestTag } from '@/core/state/cubit';
import { BodyKeys } from '@/core/utils/idempotency-key';
import type { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import { RouteBeneficiaryDraft } from '../../domain/entities/route-beneficiary-draft';
import type { RoutePayment } from '../../domain/entities/route-payment';
import type {
  CreateRoutePaymentParams,
  RoutePaymentsRepository,
  SupplierDocumentKind,
} from '../../domain/repositories/route-payments-repository';
import {
  DocumentUpload,
  type RouteFlowChanges,
  type RouteFlowState,
  RouteFlowStep,
  Submitting,
} from './route-flow-state';

/**
 * The key is left out because it is derived from the body itself: `engage` adds it at the moment
 * of sending.
 */
type CreateBody = Omit<CreateRoutePaymentParams, 'idempotencyKey'>;

/**
 * Counts the digits on both sides of the point, not the point: 1234567890.12 is full.
 */
const MAX_DIGITS = 12;

/** The supplier payment flow, and the detail page of one engaged payment. */
export class RouteFlowCubit extends Cubit<RouteFlowState> {
  /** One key per creation body: a retry of the same body keeps it; a changed body gets its own. */
  private readonly keys = new BodyKeys();
  /**
   * Two separate tags, so that a new bank load does not make a supplier load stale, nor the
   * reverse.
   */
  private readonly bankTag = new RequestTag();
  private readonly supplierTag = new RequestTag();

  constructor(
    private readonly repository: RoutePaymentsRepository,
    initial: RouteFlowState,
  ) {
    super(initial);
  }

  /**
   * Changes go through `copyWith`, so an undefined value here keeps the old one; emptying an
   * optional field takes its clear flag.
   */
  private publish(changes: RouteFlowChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  async start(): Promise<void> {
    try {
      // The currencies come first because the banks are asked for by collected currency. Both
      // results are published together, so the screen does not see currencies without their banks.
      const currencies = await this.repository.currencies();
      const settlement = pick(currencies.settlement, 'USD');
      const collected = pick(currencies.collected, 'XOF');
      // `pick` gives the empty text when no collected currency is offered; there is then no
      // currency to ask banks for.
      const banks = collected === '' ? [] : await this.repository.collectionBanks(collected);
      if (this.isClosed) return;
      this.publish({
        settlementCurrencies: currencies.settlement,
        collectedCurrencies: currencies.collected,
        settlementCurrency: settlement,
        collectedCurrency: collected,
        banks,
        collectionBankId: onlyBankId(banks),
        clearError: true,
      });
    } catch (error) {
      this.publish({ errorMessage: messageOf(error, 'Impossible de démarrer le parcours.') });
    }
  }

  appendDigit(digit: string): void {
    const input = this.state.amountInput;
    // A leading zero is refused, so an amount below one is begun with the point, for which
    // `appendDecimal` writes "0.".
    if (input === '' && digit === '0') return;
    const point = input.indexOf('.');
    // At most two decimals: in 12.34 the point is at index 2 and the length is 5, so 5 - 2 - 1 = 2
    // and a further digit is ignored.
    if (point >= 0 && input.length - point - 1 >= 2) return;
    if (input.replace('.', '').length >= MAX_DIGITS) return;
    this._setAmount(input + digit);
  }

  appendDecimal(): void {
    const input = this.state.amountInput;
    if (input.includes('.')) return;
    // A point typed first becomes "0.", which reads as 0 and cannot be compared until a digit
    // above zero follows.
    this._setAmount(input === '' ? '0.' : `${input}.`);
  }

  backspace(): void {
    const input = this.state.amountInput;
    if (input === '') return;
    this._setAmount(input.slice(0, -1));
  }

  /**
   * Each keypad edit ends here. The comparison was made for the previous amount, and the chosen
   * rank points into that comparison, so both go together.
   */
  private _setAmount(text: string): void {
    this.publish({ amountInput: text, clearComparison: true, clearChosenRank: true });
  }

  selectCurrency(code: string): void {
    if (code === this.state.settlementCurrency) return;
    // The supplier data belongs to one settlement currency: the saved suppliers are read by
    // currency, and the fields a draft needs depend on it. All of it is emptied with the
    // comparison; `chooseRoute` reads the suppliers again.
    this.publish({
      settlementCurrency: code,
      clearComparison: true,
      clearChosenRank: true,
      clearChosenBeneficiary: true,
      draft: RouteBeneficiaryDraft.empty,
      savedBeneficiaries: [],
      clearError: true,
    });
  }

  async selectCollectedCurrency(code: string): Promise<void> {
    if (code === this.state.collectedCurrency) return;
    // Taken after the test for the same code, so choosing the current currency again leaves a
    // running load valid. A newer choice makes this tag stale.
    const tag = this.bankTag.next();
    // The banks collect one currency each: the one chosen for the previous currency no longer applies.
    this.publish({
      collectedCurrency: code,
      clearComparison: true,
      clearChosenRank: true,
      banks: [],
      clearCollectionBank: true,
      clearError: true,
    });
    try {
      const banks = await this.repository.collectionBanks(code);
      // If XOF is chosen and then another currency before the first reply, the late XOF banks are
      // dropped here instead of replacing the newer list.
      if (this.isClosed || !this.bankTag.isCurrent(tag)) return;
      // With several banks `onlyBankId` gives undefined, which `copyWith` takes as "keep". The
      // choice is therefore empty only because `clearCollectionBank` was published before the
      // load.
      this.publish({ banks, collectionBankId: onlyBankId(banks) });
    } catch (error) {
      // A stale failure is dropped as well, so that an error about a currency no longer chosen is
      // not shown.
      if (this.isClosed || !this.bankTag.isCurrent(tag)) return;
      this.publish({ errorMessage: messageOf(error, 'Impossible de charger les banques.') });
    }
  }

  async compare(): Promise<void> {
    const s = this.state;
    // A second tap while a comparison runs is ignored, as is one with a zero amount or a missing
    // currency.
    if (!s.canCompare || s.comparing) return;
    this.publish({ comparing: true, clearError: true });
    try {
      const comparison = await this.repository.compare(
        s.collectedCurrency,
        s.amountInput,
        s.settlementCurrency,
      );
      if (this.isClosed) return;
      // The step moves on only with a result in hand; after a failure the user stays on the
      // invoice step with the amount kept.
      this.publish({ comparison, comparing: false, step: RouteFlowStep.options });
    } catch (error) {
      this.publish({
        comparing: false,
        errorMessage: messageOf(error, 'Impossible de comparer les routes.'),
      });
    }
  }

  async chooseRoute(rank: number): Promise<void> {
    // Choosing another route starts a new load, and the replies to the earlier one are then
    // ignored, failures included.
    const tag = this.supplierTag.next();
    this.publish({
      chosenRank: rank,
      step: RouteFlowStep.beneficiary,
      loadingBeneficiaries: true,
      clearError: true,
    });
    const currency = this.state.settlementCurrency;
    try {
      // The three reads do not depend on each other and run side by side. One failure rejects them
      // all, so none of the three results is published in part.
      const [saved, countries, networks] = await Promise.all([
        this.repository.savedBeneficiaries(currency),
        this.repository.countries(currency),
        this.repository.cryptoNetworks(),
      ]);
      if (this.isClosed || !this.supplierTag.isCurrent(tag)) return;
      // Opens on the saved suppliers when there are some, and on the new-supplier form when the
      // list is empty.
      this.publish({
        savedBeneficiaries: saved,
        countries,
        networks,
        loadingBeneficiaries: false,
        useNewBeneficiary: saved.length === 0,
      });
    } catch (error) {
      if (this.isClosed || !this.supplierTag.isCurrent(tag)) return;
      // The first read to fail speaks for all three; the new-supplier form stays usable.
      this.publish({
        loadingBeneficiaries: false,
        useNewBeneficiary: true,
        errorMessage: messageOf(error, 'Impossible de charger vos fournisseurs.'),
      });
    }
  }

  /**
   * Goes one step back. Returning to the invoice drops the chosen rank but keeps the comparison;
   * returning to the options keeps the rank. The invoice and engaged steps have no way back, so an
   * engaged payment is not reopened for editing.
   */
  back(): void {
    switch (this.state.step) {
      case RouteFlowStep.options:
        this.publish({ step: RouteFlowStep.invoice, clearChosenRank: true });
        return;
      case RouteFlowStep.beneficiary:
        this.publish({ step: RouteFlowStep.options });
        return;
      case RouteFlowStep.funding:
        this.publish({ step: RouteFlowStep.beneficiary });
        return;
      default:
        return;
    }
  }

  /**
   * Only the flag changes: the typed draft and the chosen saved supplier both stay, so switching
   * back loses nothing. `createBody` sends just the side the flag points to.
   */
  useNewBeneficiary(flag: boolean): void {
    this.publish({ useNewBeneficiary: flag, clearError: true });
  }

  selectSavedBeneficiary(id: string): void {
    this.publish({ chosenBeneficiaryAccountId: id, useNewBeneficiary: false, clearError: true });
  }

  updateDraft(draft: RouteBeneficiaryDraft): void {
    this.publish({ draft, clearError: true });
  }

  /**
   * A second document of the same kind replaces the first. It is only held in the state for now:
   * `engage` uploads it once the payment exists, because the upload needs the payment id.
   */
  attachSupplierDocument(document: PickedDocument, isInvoice: boolean): void {
    this.publish(
      isInvoice
        ? { supplierInvoice: document, clearError: true }
        : { supplierBankDetails: document, clearError: true },
    );
  }

  /**
   * Moves without testing the supplier; `engage` checks through `canEngage` that everything is
   * there before it sends.
   */
  goToFunding(): void {
    this.publish({ step: RouteFlowStep.funding });
  }

  selectFundingMethod(method: string): void {
    this.publish({ fundingMethod: method });
  }

  selectBank(id: string): void {
    this.publish({ collectionBankId: id });
  }

  /** What `engage` would send now, without its key. */
  private createBody(s: RouteFlowState): CreateBody | undefined {
    // No body without a route and a bank. `wouldChangeUncertainSend` is then false, and `engage`
    // sends nothing.
    if (s.chosenRank === undefined || s.collectionBankId === undefined) return undefined;
    // Either the draft or the saved account is filled, not both: an account chosen earlier is left
    // out while the new-supplier form is in use.
    return {
      draft: s.useNewBeneficiary ? s.draft : undefined,
      beneficiaryAccountId: s.useNewBeneficiary ? undefined : s.chosenBeneficiaryAccountId,
      collectedCurrency: s.collectedCurrency,
      collectionBankId: s.collectionBankId,
      fundingMethod: s.fundingMethod,
      amount: s.amountInput,
      routeRank: s.chosenRank,
      settlementCurrency: s.settlementCurrency,
    };
  }

  /** The body as the back end compares it: the supplier as it is sent. */
  private static sentForm(body: CreateBody): unknown {
    // The same form must go to `wouldChange`, `keyFor` and `failed`: they compare bodies, and a
    // body given in two shapes could count as changed.
    return { ...body, draft: body.draft?.toJson() };
  }

  /**
   * True when an earlier engagement may have been made and the one about to go out differs from
   * it: the screen warns before this would engage a second payment under a new key.
   */
  get wouldChangeUncertainSend(): boolean {
    const body = this.createBody(this.state);
    return body !== undefined && this.keys.wouldChange(RouteFlowCubit.sentForm(body));
  }

  async engage(): Promise<void> {
    // One snapshot serves for the body, the key and the documents, so edits made while the request
    // runs do not alter what is recorded as sent.
    const s = this.state;
    const body = this.createBody(s);
    if (!s.canEngage || !body) return;
    // Published before the first await: `canEngage` is false while busy, so a double tap does not
    // send twice.
    this.publish({ submission: Submitting.busy, clearError: true });
    const sent = RouteFlowCubit.sentForm(body);
    let payment: RoutePayment;
    try {
      // Only the creation sits in this try. An upload that fails later must not be reported as a
      // failed engagement, since the payment already exists.
      payment = await this.repository.create({ ...body, idempotencyKey: this.keys.keyFor(sent) });
    } catch (error) {
      if (this.isClosed) return;
      // Records the outcome before `uncertain` is read below. A retry of the same body can then go
      // out under the same key.
      this.keys.failed(sent, error);
      this.publish({
        submission: Submitting.failed,
        sendUncertain: this.keys.uncertain,
        errorMessage: messageOf(error, 'Impossible d’engager ce paiement.'),
      });
      return;
    }
    if (this.isClosed) return;
    this.keys.succeeded();
    const documents = supplierDocuments(s.supplierInvoice, s.supplierBankDetails);
    // Each attached document is marked as sending at once, in the same change as the engaged step,
    // so `invoiceMissing` holds from the start until the invoice is through.
    this.publish({
      payment,
      submission: Submitting.done,
      sendUncertain: false,
      step: RouteFlowStep.engaged,
      documentUploads: Object.fromEntries(documents.map(([kind]) => [kind, DocumentUpload.sending])),
    });
    // One after the other, the invoice first. A failed upload is caught inside the call, so the
    // bank details are still tried.
    for (const [kind, document] of documents) await this._uploadSupplierDocument(kind, document, payment);
  }

  /** Sends again a supplier document whose upload failed. */
  async retryDocument(kind: SupplierDocumentKind): Promise<void> {
    const payment = this.state.payment;
    const document = kind === 'invoice' ? this.state.supplierInvoice : this.state.supplierBankDetails;
    // Only a failed upload can be sent again. The call below marks it as sending before it awaits,
    // so a second tap finds nothing to do.
    if (!payment || !document || this.state.documentUploads[kind] !== DocumentUpload.failed) return;
    await this._uploadSupplierDocument(kind, document, payment);
  }

  /** Each upload stands on its own: a failed one leaves the engaged payment as it is, and says so. */
  private async _uploadSupplierDocument(
    kind: SupplierDocumentKind,
    document: PickedDocument,
    payment: RoutePayment,
  ): Promise<void> {
    // Reads the uploads afresh at each call and replaces one kind only, so the mark of the other
    // document survives.
    const mark = (upload: DocumentUpload) =>
      this.publish({ documentUploads: { ...this.state.documentUploads, [kind]: upload } });
    mark(DocumentUpload.sending);
    try {
      await this.repository.uploadSupplierDocument(document.bytes, document.name, kind, payment.paymentId);
      if (this.isClosed) return;
      mark(DocumentUpload.sent);
    } catch {
      // The reason is not kept: the failed mark is what the screen can show, and it is what opens
      // `retryDocument`.
      if (this.isClosed) return;
      mark(DocumentUpload.failed);
    }
  }

  async cancel(): Promise<void> {
    const payment = this.state.payment;
    // `submission` is shared with `engage`, so a cancellation waits for a running creation and the
    // other way round.
    if (!payment || this.state.submission === Submitting.busy) return;
    this.publish({ submission: Submitting.busy, clearError: true });
    try {
      const canceled = await this.repository.cancel(payment.paymentId);
      if (this.isClosed) return;
      // The payment returned by the back end replaces the old one, so no further read is needed to
      // show the cancellation.
      this.publish({ payment: canceled, submission: Submitting.done });
    } catch (error) {
      this.publish({
        submission: Submitting.failed,
        errorMessage: messageOf(error, 'L’annulation a échoué.'),
      });
    }
  }

  async uploadProof(bytes: Uint8Array, name: string): Promise<void> {
    const payment = this.state.payment;
    // A proof goes out once: a running or completed upload blocks another, while a failed one may
    // be tried again.
    if (
      !payment ||
      this.state.proofSubmission === Submitting.busy ||
      this.state.proofSubmission === Submitting.done
    )
      return;
    this.publish({ proofSubmission: Submitting.busy, clearError: true });
    try {
      await this.repository.uploadProof(bytes, name, payment.paymentId);
    } catch (error) {
      if (this.isClosed) return;
      this.publish({
        proofSubmission: Submitting.failed,
        errorMessage: messageOf(error, 'Le dépôt de la preuve a échoué.'),
      });
      return;
    }
    if (this.isClosed) return;
    // The proof is with the back end whatever the next read says.
    this.publish({ proofSubmission: Submitting.done });
    // Comes after the done mark and handles its own failure, so an unreadable payment shows as
    // `refreshError` and the proof still counts as sent.
    await this.refresh();
  }

  /** Reads the payment again; a failure shows apart, with its own retry, and changes nothing else. */
  async refresh(): Promise<void> {
    const payment = this.state.payment;
    if (!payment) return;
    this.publish({ clearRefreshError: true });
    try {
      const fresh = await this.repository.get(payment.paymentId);
      if (this.isClosed) return;
      this.publish({ payment: fresh });
    } catch (error) {
      if (this.isClosed) return;
      this.publish({ refreshError: messageOf(error, 'Impossible de charger ce paiement.') });
    }
  }

  /**
   * Gives the link to the caller and does not keep it in the state. Undefined means either that
   * there is no payment or that the read failed; only the failure leaves an `errorMessage`.
   */
  async receiptUrl(): Promise<string | undefined> {
    const payment = this.state.payment;
    if (!payment) return undefined;
    // Cleared first, so that the same failure twice in a row is shown twice.
    this.publish({ clearError: true });
    try {
      return await this.repository.receiptLink(payment.paymentId);
    } catch (error) {
      this.publish({ errorMessage: messageOf(error, 'Le reçu n’a pas pu être ouvert.') });
      return undefined;
    }
  }

  async openExisting(paymentId: string): Promise<void> {
    // The detail step shows before the payment is read, so the screen must cope with an undefined
    // payment. After a failed read the step stays, with the error.
    this.publish({ step: RouteFlowStep.engaged, clearError: true });
    try {
      const payment = await this.repository.get(paymentId);
      if (this.isClosed) return;
      this.publish({ payment });
    } catch (error) {
      this.publish({ errorMessage: messageOf(error, 'Impossible d’ouvrir cette facture.') });
    }
  }
}

/**
 * Keeps the documents that were attached, in upload order. With an invoice alone the result is one
 * pair, and `documentUploads` gets no entry for the bank details.
 */
function supplierDocuments(
  invoice: PickedDocument | undefined,
  bankDetails: PickedDocument | undefined,
): [SupplierDocumentKind, PickedDocument][] {
  const all: [SupplierDocumentKind, PickedDocument | undefined][] = [
    ['invoice', invoice],
    ['bank-details', bankDetails],
  ];
  // The type guard is what lets callers treat each document as present; a plain filter test may
  // leave undefined in the type.
  return all.filter((entry): entry is [SupplierDocumentKind, PickedDocument] => entry[1] !== undefined);
}

/** `preferred` when the list holds it, else the first code, else the empty text. */
function pick(list: readonly string[], preferred: string): string {
  return list.includes(preferred) ? preferred : (list[0] ?? '');
}

/**
 * A lone bank is chosen for the user. With none or several the choice stays open, and `canEngage`
 * is false until `selectBank` is called.
 */
function onlyBankId(banks: readonly CollectionBankChoice[]): string | undefined {
  return banks.length === 1 ? banks[0].id : undefined;
}
