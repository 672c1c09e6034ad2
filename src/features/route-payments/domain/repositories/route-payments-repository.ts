import type { CollectionBankChoice } from '../entities/collection-bank-choice';
import type { CountryChoices } from '../entities/country-choices';
import type { NetworkChoice } from '../entities/network-choice';
import type { RouteBeneficiaryDraft } from '../entities/route-beneficiary-draft';
import type { RouteComparison } from '../entities/route-comparison';
import type { RouteCurrencies } from '../entities/route-currencies';
import type { RoutePayment } from '../entities/route-payment';
import type { SavedBeneficiary } from '../entities/saved-beneficiary';

/** Which supplier document is uploaded; also the last path segment of the upload. */
export type SupplierDocumentKind = 'invoice' | 'bank-details';

export interface CreateRoutePaymentParams {
  /** A new supplier; none when a saved account is used. */
  draft?: RouteBeneficiaryDraft;
  /** A saved account; none when a new supplier is used. */
  beneficiaryAccountId?: string;
  collectedCurrency: string;
  collectionBankId: string;
  fundingMethod: string;
  idempotencyKey: string;
  /** As typed on the keypad. */
  amount: string;
  routeRank: number;
  settlementCurrency: string;
}

/** Every call of a supplier payment; each fails only with a `Failure`. */
export abstract class RoutePaymentsRepository {
  abstract currencies(): Promise<RouteCurrencies>;
  abstract collectionBanks(collectedCurrency: string): Promise<CollectionBankChoice[]>;
  abstract compare(
    collectedCurrency: string,
    amount: string,
    settlementCurrency: string,
  ): Promise<RouteComparison>;
  abstract savedBeneficiaries(settlementCurrency: string): Promise<SavedBeneficiary[]>;
  abstract countries(settlementCurrency: string): Promise<CountryChoices>;
  abstract cryptoNetworks(): Promise<NetworkChoice[]>;
  abstract create(params: CreateRoutePaymentParams): Promise<RoutePayment>;
  abstract uploadSupplierDocument(
    bytes: Uint8Array,
    fileName: string,
    kind: SupplierDocumentKind,
    paymentId: string,
  ): Promise<void>;
  abstract get(paymentId: string): Promise<RoutePayment>;
  abstract cancel(paymentId: string): Promise<RoutePayment>;
  abstract uploadProof(bytes: Uint8Array, fileName: string, paymentId: string): Promise<void>;
  abstract receiptLink(paymentId: string): Promise<string>;
}
