import { messageOf } from '@/core/error/failures';
import type { PickedDocument } from '@/core/media/picked-document';
import { Cubit, RequestTag } from '@/core/state/cubit';
import { IdempotencyKey } from '@/core/utils/idempotency-key';
import type { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import { RouteBeneficiaryDraft } from '../../domain/entities/route-beneficiary-draft';
import type {
  RoutePaymentsRepository,
  SupplierDocumentKind,
} from '../../domain/repositories/route-payments-repository';
import { type RouteFlowChanges, type RouteFlowState, RouteFlowStep, Submitting } from './route-flow-state';

const MAX_DIGITS = 12;

/** The supplier payment flow, and the detail page of one engaged payment. */
export class RouteFlowCubit extends Cubit<RouteFlowState> {
  /** Sent with every creation attempt; dropped only once the payment is cancelled or proved. */
  private _idempotencyKey: string | undefined;
  private readonly bankTag = new RequestTag();
  private readonly supplierTag = new RequestTag();

  constructor(
    private readonly repository: RoutePaymentsRepository,
    initial: RouteFlowState,
  ) {
    super(initial);
  }

  private publish(changes: RouteFlowChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  async start(): Promise<void> {
    try {
      const currencies = await this.repository.currencies();
      const settlement = pick(currencies.settlement, 'USD');
      const collected = pick(currencies.collected, 'XOF');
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
    if (input === '' && digit === '0') return;
    const point = input.indexOf('.');
    if (point >= 0 && input.length - point - 1 >= 2) return;
    if (input.replace('.', '').length >= MAX_DIGITS) return;
    this._setAmount(input + digit);
  }

  appendDecimal(): void {
    const input = this.state.amountInput;
    if (input.includes('.')) return;
    this._setAmount(input === '' ? '0.' : `${input}.`);
  }

  backspace(): void {
    const input = this.state.amountInput;
    if (input === '') return;
    this._setAmount(input.slice(0, -1));
  }

  private _setAmount(text: string): void {
    this.publish({ amountInput: text, clearComparison: true, clearChosenRank: true });
  }

  selectCurrency(code: string): void {
    if (code === this.state.settlementCurrency) return;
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
    const tag = this.bankTag.next();
    this.publish({
      collectedCurrency: code,
      clearComparison: true,
      clearChosenRank: true,
      banks: [],
      clearError: true,
    });
    try {
      const banks = await this.repository.collectionBanks(code);
      if (this.isClosed || !this.bankTag.isCurrent(tag)) return;
      this.publish({ banks, collectionBankId: onlyBankId(banks) });
    } catch (error) {
      if (this.isClosed || !this.bankTag.isCurrent(tag)) return;
      this.publish({ errorMessage: messageOf(error, 'Impossible de charger les banques.') });
    }
  }

  async compare(): Promise<void> {
    const s = this.state;
    if (!s.canCompare || s.comparing) return;
    this.publish({ comparing: true, clearError: true });
    try {
      const comparison = await this.repository.compare(
        s.collectedCurrency,
        s.amountInput,
        s.settlementCurrency,
      );
      if (this.isClosed) return;
      this.publish({ comparison, comparing: false, step: RouteFlowStep.options });
    } catch (error) {
      this.publish({
        comparing: false,
        errorMessage: messageOf(error, 'Impossible de comparer les routes.'),
      });
    }
  }

  async chooseRoute(rank: number): Promise<void> {
    const tag = this.supplierTag.next();
    this.publish({
      chosenRank: rank,
      step: RouteFlowStep.beneficiary,
      loadingBeneficiaries: true,
      clearError: true,
    });
    const currency = this.state.settlementCurrency;
    try {
      const [saved, countries, networks] = await Promise.all([
        this.repository.savedBeneficiaries(currency),
        this.repository.countries(currency),
        this.repository.cryptoNetworks(),
      ]);
      if (this.isClosed || !this.supplierTag.isCurrent(tag)) return;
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

  useNewBeneficiary(flag: boolean): void {
    this.publish({ useNewBeneficiary: flag, clearError: true });
  }

  selectSavedBeneficiary(id: string): void {
    this.publish({ chosenBeneficiaryAccountId: id, useNewBeneficiary: false, clearError: true });
  }

  updateDraft(draft: RouteBeneficiaryDraft): void {
    this.publish({ draft, clearError: true });
  }

  attachSupplierDocument(document: PickedDocument, isInvoice: boolean): void {
    this.publish(
      isInvoice
        ? { supplierInvoice: document, clearError: true }
        : { supplierBankDetails: document, clearError: true },
    );
  }

  goToFunding(): void {
    this.publish({ step: RouteFlowStep.funding });
  }

  selectFundingMethod(method: string): void {
    this.publish({ fundingMethod: method });
  }

  selectBank(id: string): void {
    this.publish({ collectionBankId: id });
  }

  async engage(): Promise<void> {
    const s = this.state;
    if (!s.canEngage || s.chosenRank === undefined || s.collectionBankId === undefined) return;
    this.publish({ submission: Submitting.busy, clearError: true });
    this._idempotencyKey ??= IdempotencyKey.generate();
    try {
      const payment = await this.repository.create({
        draft: s.useNewBeneficiary ? s.draft : undefined,
        beneficiaryAccountId: s.useNewBeneficiary ? undefined : s.chosenBeneficiaryAccountId,
        collectedCurrency: s.collectedCurrency,
        collectionBankId: s.collectionBankId,
        fundingMethod: s.fundingMethod,
        idempotencyKey: this._idempotencyKey,
        amount: s.amountInput,
        routeRank: s.chosenRank,
        settlementCurrency: s.settlementCurrency,
      });
      await this._uploadSupplierDocuments(payment.paymentId, s.supplierInvoice, s.supplierBankDetails);
      if (this.isClosed) return;
      this.publish({ payment, submission: Submitting.done, step: RouteFlowStep.engaged });
    } catch (error) {
      this.publish({
        submission: Submitting.failed,
        errorMessage: messageOf(error, 'Impossible d’engager ce paiement.'),
      });
    }
  }

  /** Each upload is tried on its own; a failed one does not undo the engaged payment. */
  private async _uploadSupplierDocuments(
    paymentId: string,
    invoice: PickedDocument | undefined,
    bankDetails: PickedDocument | undefined,
  ): Promise<void> {
    const uploads: [SupplierDocumentKind, PickedDocument | undefined][] = [
      ['invoice', invoice],
      ['bank-details', bankDetails],
    ];
    for (const [kind, document] of uploads) {
      if (!document) continue;
      try {
        await this.repository.uploadSupplierDocument(document.bytes, document.name, kind, paymentId);
      } catch {
        // The payment stands without it; the document can be sent again from support.
      }
    }
  }

  async cancel(): Promise<void> {
    const payment = this.state.payment;
    if (!payment) return;
    this.publish({ submission: Submitting.busy, clearError: true });
    try {
      const canceled = await this.repository.cancel(payment.paymentId);
      if (this.isClosed) return;
      this._idempotencyKey = undefined;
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
    if (!payment || this.state.proofSubmission === Submitting.busy) return;
    this.publish({ proofSubmission: Submitting.busy, clearError: true });
    try {
      await this.repository.uploadProof(bytes, name, payment.paymentId);
      const fresh = await this.repository.get(payment.paymentId);
      if (this.isClosed) return;
      this._idempotencyKey = undefined;
      this.publish({ payment: fresh, proofSubmission: Submitting.done });
    } catch (error) {
      this.publish({
        proofSubmission: Submitting.failed,
        errorMessage: messageOf(error, 'Le dépôt de la preuve a échoué.'),
      });
    }
  }

  async receiptUrl(): Promise<string | undefined> {
    const payment = this.state.payment;
    if (!payment) return undefined;
    try {
      return await this.repository.receiptLink(payment.paymentId);
    } catch (error) {
      this.publish({ errorMessage: messageOf(error, 'Le reçu n’a pas pu être ouvert.') });
      return undefined;
    }
  }

  async openExisting(paymentId: string): Promise<void> {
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

/** `preferred` when the list holds it, else the first code, else the empty text. */
function pick(list: readonly string[], preferred: string): string {
  return list.includes(preferred) ? preferred : (list[0] ?? '');
}

function onlyBankId(banks: readonly CollectionBankChoice[]): string | undefined {
  return banks.length === 1 ? banks[0].id : undefined;
}
