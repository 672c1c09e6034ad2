/*
 * Holds the whole flow as one immutable value, with the rules the screen and the cubit derive from
 * it. A change goes through `copyWith`, which lays the given values over the current fields,
 * applies the clear flags and builds a new instance. The getters are computed on each read, so
 * they cannot drift from the fields: `canCompare` rests on `amount`, and `canEngage` on
 * `beneficiaryReady`, which in turn uses `missingBeneficiaryFields`. `fields` feeds both the
 * copying and the equality, so each field has to be listed there.
 */
import type { PickedDocument } from '@/core/media/picked-document';
import { Equatable } from '@/core/state/equatable';
import type { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import { CountryChoices } from '../../domain/entities/country-choices';
import type { NetworkChoice } from '../../domain/entities/network-choice';
import {
  RouteBeneficiaryDraft,
  type RouteBeneficiaryField,
} from '../../domain/entities/route-beneficiary-draft';
import type { RouteComparison } from '../../domain/entities/route-comparison';
import type { RouteOption } from '../../domain/entities/route-option';
import type { RoutePayment } from '../../domain/entities/route-payment';
import type { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';
import type { SupplierDocumentKind } from '../../domain/repositories/route-payments-repository';

/** The flow's steps, in order. */
export const RouteFlowStep = {
  invoice: 'invoice',
  options: 'options',
  beneficiary: 'beneficiary',
  funding: 'funding',
  engaged: 'engaged',
} as const;
/**
 * The type shares the constant's name and is the union of its values, so a value added above
 * widens it by itself.
 */
export type RouteFlowStep = (typeof RouteFlowStep)[keyof typeof RouteFlowStep];

/**
 * Stages of one request. `submission` and `proofSubmission` each hold their own, so a proof being
 * uploaded does not block a cancellation.
 */
export const Submitting = {
  idle: 'idle',
  busy: 'busy',
  done: 'done',
  failed: 'failed',
} as const;
export type Submitting = (typeof Submitting)[keyof typeof Submitting];

/** Where one supplier document stands once the payment is engaged. */
export const DocumentUpload = {
  sending: 'sending',
  sent: 'sent',
  failed: 'failed',
} as const;
export type DocumentUpload = (typeof DocumentUpload)[keyof typeof DocumentUpload];

/**
 * A kind without an entry had no document to send, which is different from a failed upload.
 */
export type DocumentUploads = Readonly<Partial<Record<SupplierDocumentKind, DocumentUpload>>>;

/**
 * The plain data behind the state. Fields marked optional may have no value yet; the others have
 * one from the start, if only an empty text or list.
 */
export interface RouteFlowFields {
  step: RouteFlowStep;
  settlementCurrencies: readonly string[];
  collectedCurrencies: readonly string[];
  amountInput: string;
  settlementCurrency: string;
  collectedCurrency: string;
  /**
   * Belongs to the amount and the two currencies it was asked for; the cubit clears it when one of
   * them is edited.
   */
  comparison?: RouteComparison;
  comparing: boolean;
  /**
   * Points into the options of `comparison` by rank, not by position in the list.
   */
  chosenRank?: number;
  savedBeneficiaries: readonly SavedBeneficiary[];
  loadingBeneficiaries: boolean;
  useNewBeneficiary: boolean;
  /**
   * Kept while the new-supplier form is open, but read only when `useNewBeneficiary` is false.
   */
  chosenBeneficiaryAccountId?: string;
  draft: RouteBeneficiaryDraft;
  countries: CountryChoices;
  /**
   * The open networks, against which the network code of a draft is checked.
   */
  networks: readonly NetworkChoice[];
  supplierInvoice?: PickedDocument;
  supplierBankDetails?: PickedDocument;
  banks: readonly CollectionBankChoice[];
  collectionBankId?: string;
  fundingMethod: string;
  payment?: RoutePayment;
  submission: Submitting;
  /** An engagement failed without a usable reply (or its key was refused): it may have been made. */
  sendUncertain: boolean;
  documentUploads: DocumentUploads;
  proofSubmission: Submitting;
  /** The payment could not be read again after a change that did succeed; shown apart. */
  refreshError?: string;
  errorMessage?: string;
}

/**
 * What `copyWith` accepts: new values, and flags to empty a field. The two documents and the
 * payment have no flag, so they can be replaced but not removed this way.
 */
export interface RouteFlowChanges extends Partial<RouteFlowFields> {
  clearComparison?: boolean;
  clearChosenRank?: boolean;
  clearChosenBeneficiary?: boolean;
  clearCollectionBank?: boolean;
  clearRefreshError?: boolean;
  clearError?: boolean;
}

/**
 * Both currencies are empty, so nothing can be compared until they are loaded. The new-supplier
 * form is the default until saved suppliers are found.
 */
const INITIAL: RouteFlowFields = {
  step: RouteFlowStep.invoice,
  settlementCurrencies: [],
  collectedCurrencies: [],
  amountInput: '',
  settlementCurrency: '',
  collectedCurrency: '',
  comparing: false,
  savedBeneficiaries: [],
  loadingBeneficiaries: false,
  useNewBeneficiary: true,
  draft: RouteBeneficiaryDraft.empty,
  countries: CountryChoices.empty,
  networks: [],
  banks: [],
  fundingMethod: 'BANK',
  submission: Submitting.idle,
  sendUncertain: false,
  documentUploads: {},
  proofSubmission: Submitting.idle,
};

/**
 * Also matches the empty text and a lone point, neither of which is a number; `amount` deals with
 * both.
 */
const DECIMAL = /^\d*\.?\d*$/;

/** Everything the supplier payment flow shows, and the detail page of one payment. */
export class RouteFlowState extends Equatable implements RouteFlowFields {
  /**
   * Built while the class is being defined, so `INITIAL` has to stand above the class.
   */
  static readonly initial = new RouteFlowState(INITIAL);

  readonly step: RouteFlowStep;
  readonly settlementCurrencies: readonly string[];
  readonly collectedCurrencies: readonly string[];
  /** As typed on the keypad: digits and at most one point. */
  readonly amountInput: string;
  readonly settlementCurrency: string;
  readonly collectedCurrency: string;
  readonly comparison?: RouteComparison;
  readonly comparing: boolean;
  readonly chosenRank?: number;
  readonly savedBeneficiaries: readonly SavedBeneficiary[];
  readonly loadingBeneficiaries: boolean;
  readonly useNewBeneficiary: boolean;
  readonly chosenBeneficiaryAccountId?: string;
  readonly draft: RouteBeneficiaryDraft;
  readonly countries: CountryChoices;
  readonly networks: readonly NetworkChoice[];
  readonly supplierInvoice?: PickedDocument;
  readonly supplierBankDetails?: PickedDocument;
  readonly banks: readonly CollectionBankChoice[];
  readonly collectionBankId?: string;
  /** "BANK" or "CASH". */
  readonly fundingMethod: string;
  readonly payment?: RoutePayment;
  /** Shared by the creation and the cancellation. */
  readonly submission: Submitting;
  readonly sendUncertain: boolean;
  readonly documentUploads: DocumentUploads;
  readonly proofSubmission: Submitting;
  readonly refreshError?: string;
  readonly errorMessage?: string;

  /**
   * Optional fields need care here: if the assignment of one is forgotten, the code still compiles
   * and the value is lost at the next copy.
   */
  constructor(f: RouteFlowFields) {
    super();
    this.step = f.step;
    this.settlementCurrencies = f.settlementCurrencies;
    this.collectedCurrencies = f.collectedCurrencies;
    this.amountInput = f.amountInput;
    this.settlementCurrency = f.settlementCurrency;
    this.collectedCurrency = f.collectedCurrency;
    this.comparison = f.comparison;
    this.comparing = f.comparing;
    this.chosenRank = f.chosenRank;
    this.savedBeneficiaries = f.savedBeneficiaries;
    this.loadingBeneficiaries = f.loadingBeneficiaries;
    this.useNewBeneficiary = f.useNewBeneficiary;
    this.chosenBeneficiaryAccountId = f.chosenBeneficiaryAccountId;
    this.draft = f.draft;
    this.countries = f.countries;
    this.networks = f.networks;
    this.supplierInvoice = f.supplierInvoice;
    this.supplierBankDetails = f.supplierBankDetails;
    this.banks = f.banks;
    this.collectionBankId = f.collectionBankId;
    this.fundingMethod = f.fundingMethod;
    this.payment = f.payment;
    this.submission = f.submission;
    this.sendUncertain = f.sendUncertain;
    this.documentUploads = f.documentUploads;
    this.proofSubmission = f.proofSubmission;
    this.refreshError = f.refreshError;
    this.errorMessage = f.errorMessage;
  }

  /** An absent or undefined argument keeps the field; optional fields clear only through the flags. */
  copyWith(changes: RouteFlowChanges): RouteFlowState {
    // The flags are split off so that they are not written into the next state as if they were
    // fields.
    const {
      clearComparison,
      clearChosenRank,
      clearChosenBeneficiary,
      clearCollectionBank,
      clearRefreshError,
      clearError,
      ...given
    } = changes;
    const next: RouteFlowFields = { ...this.fields };
    for (const [key, value] of Object.entries(given) as [keyof RouteFlowFields, unknown][]) {
      // Only undefined is skipped. An empty text, an empty list, zero and false are real values
      // and do replace the old one.
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    // The flags come after the values, so a flag wins: `clearError` together with a new
    // `errorMessage` leaves no message.
    if (clearComparison) next.comparison = undefined;
    if (clearChosenRank) next.chosenRank = undefined;
    if (clearChosenBeneficiary) next.chosenBeneficiaryAccountId = undefined;
    if (clearCollectionBank) next.collectionBankId = undefined;
    if (clearRefreshError) next.refreshError = undefined;
    if (clearError) next.errorMessage = undefined;
    return new RouteFlowState(next);
  }

  /** The typed amount as a number; 0 when empty or not a number. */
  get amount(): number {
    // The pattern is tested first because `parseFloat` stops at the first character it cannot
    // read: "12abc" would otherwise count as 12.
    if (this.amountInput === '' || !DECIMAL.test(this.amountInput)) return 0;
    const value = Number.parseFloat(this.amountInput);
    // A lone point passes the pattern but parses to NaN, and gives 0 here. "12." gives 12, so an
    // amount can be compared while the point has just been typed.
    return Number.isFinite(value) ? value : 0;
  }

  get canCompare(): boolean {
    return this.amount > 0 && this.settlementCurrency !== '' && this.collectedCurrency !== '';
  }

  /**
   * Undefined when no rank is chosen, when the comparison was cleared, or when no option has that
   * rank. With ranks 1, 2, 2 and rank 2 chosen, the first of the two is returned.
   */
  get chosenOption(): RouteOption | undefined {
    if (this.chosenRank === undefined || !this.comparison) return undefined;
    return this.comparison.options.find((o) => o.rank === this.chosenRank);
  }

  /**
   * The invoice is needed for a new and for a saved supplier alike; the bank details do not count
   * here.
   */
  get beneficiaryReady(): boolean {
    if (!this.supplierInvoice) return false;
    if (this.useNewBeneficiary) return this.missingBeneficiaryFields.length === 0;
    return this.chosenBeneficiaryAccountId !== undefined;
  }

  /** The supplier invoice did not reach the back end: the payment cannot be handled without it. */
  get invoiceMissing(): boolean {
    const invoice = this.documentUploads.invoice;
    // True while the upload is still running as well as after a failure. With no entry at all, as
    // before an engagement, it is false.
    return invoice !== undefined && invoice !== DocumentUpload.sent;
  }

  get missingBeneficiaryFields(): RouteBeneficiaryField[] {
    // A saved supplier needs no typed fields, so an unfinished draft left behind does not block
    // the engagement.
    if (!this.useNewBeneficiary) return [];
    // The settlement currency decides which fields are required: for EUR an empty draft lacks the
    // company name, the IBAN and the BIC.
    const missing = this.draft.missingFields(this.settlementCurrency);
    // A network is chosen from the open ones; a code that is not among them counts as none.
    const network = this.draft.cryptoNetwork;
    // Only a code that was really given is tested; an undefined or blank one is left to
    // `missingFields`. While `networks` is empty, any given code counts as not listed.
    const unlisted =
      RouteBeneficiaryDraft.fieldsFor(this.settlementCurrency).includes('cryptoNetwork') &&
      network !== undefined &&
      network.trim() !== '' &&
      !this.networks.some((n) => n.code === network);
    return unlisted ? [...missing, 'cryptoNetwork'] : missing;
  }

  /**
   * Only a running submission closes the way, so after a failed one the user can try again without
   * changing anything.
   */
  get canEngage(): boolean {
    return (
      this.chosenRank !== undefined &&
      this.beneficiaryReady &&
      this.collectionBankId !== undefined &&
      this.submission !== Submitting.busy
    );
  }

  /**
   * Must list each field. The compiler does not complain about a missing optional one, yet
   * `copyWith` would then drop its value, and two states that differ only there would compare as
   * equal.
   */
  private get fields(): RouteFlowFields {
    return {
      step: this.step,
      settlementCurrencies: this.settlementCurrencies,
      collectedCurrencies: this.collectedCurrencies,
      amountInput: this.amountInput,
      settlementCurrency: this.settlementCurrency,
      collectedCurrency: this.collectedCurrency,
      comparison: this.comparison,
      comparing: this.comparing,
      chosenRank: this.chosenRank,
      savedBeneficiaries: this.savedBeneficiaries,
      loadingBeneficiaries: this.loadingBeneficiaries,
      useNewBeneficiary: this.useNewBeneficiary,
      chosenBeneficiaryAccountId: this.chosenBeneficiaryAccountId,
      draft: this.draft,
      countries: this.countries,
      networks: this.networks,
      supplierInvoice: this.supplierInvoice,
      supplierBankDetails: this.supplierBankDetails,
      banks: this.banks,
      collectionBankId: this.collectionBankId,
      fundingMethod: this.fundingMethod,
      payment: this.payment,
      submission: this.submission,
      sendUncertain: this.sendUncertain,
      documentUploads: this.documentUploads,
      proofSubmission: this.proofSubmission,
      refreshError: this.refreshError,
      errorMessage: this.errorMessage,
    };
  }

  get props(): readonly unknown[] {
    // The values come in the order written in `fields`, with undefined ones included, so two
    // states line up position by position.
    return Object.values(this.fields);
  }
}
