/*
 * Implements the domain repository by forwarding each call to the remote data source inside
 * `guardFailure`. The data source sends the request and reads the reply, so both network errors
 * and badly shaped answers surface within the guard. Each operation supplies its own French
 * fallback text, used when the error brings no more specific failure. Nothing is cached or retried
 * here: one call means one request.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import type { CountryChoices } from '../../domain/entities/country-choices';
import type { NetworkChoice } from '../../domain/entities/network-choice';
import type { RouteComparison } from '../../domain/entities/route-comparison';
import type { RouteCurrencies } from '../../domain/entities/route-currencies';
import type { RoutePayment } from '../../domain/entities/route-payment';
import type { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';
import {
  type CreateRoutePaymentParams,
  RoutePaymentsRepository,
  type SupplierDocumentKind,
} from '../../domain/repositories/route-payments-repository';
import type { RoutePaymentsRemoteDataSource } from '../datasources/route-payments-remote-data-source';

export class RoutePaymentsRepositoryImpl extends RoutePaymentsRepository {
  /**
   * The data source is injected, which lets a test pass a stub with just the method it needs.
   */
  constructor(private readonly dataSource: RoutePaymentsRemoteDataSource) {
    super();
  }

  currencies(): Promise<RouteCurrencies> {
    // The call is passed as a function, not as a promise already started, so that the guard is in
    // place before the request begins.
    return guardFailure(() => this.dataSource.currencies(), 'Impossible de charger les devises.');
  }

  collectionBanks(collectedCurrency: string): Promise<CollectionBankChoice[]> {
    return guardFailure(
      () => this.dataSource.collectionBanks(collectedCurrency),
      'Impossible de charger les banques.',
    );
  }

  compare(collectedCurrency: string, amount: string, settlementCurrency: string): Promise<RouteComparison> {
    // Arguments go through untouched; the amount is not checked or reformatted before the request.
    return guardFailure(
      () => this.dataSource.compare(collectedCurrency, amount, settlementCurrency),
      'Impossible de comparer les routes.',
    );
  }

  savedBeneficiaries(settlementCurrency: string): Promise<SavedBeneficiary[]> {
    return guardFailure(
      () => this.dataSource.savedBeneficiaries(settlementCurrency),
      'Impossible de charger vos fournisseurs.',
    );
  }

  countries(settlementCurrency: string): Promise<CountryChoices> {
    return guardFailure(
      () => this.dataSource.countries(settlementCurrency),
      'Impossible de charger la liste des pays.',
    );
  }

  cryptoNetworks(): Promise<NetworkChoice[]> {
    return guardFailure(() => this.dataSource.cryptoNetworks(), 'Impossible de charger les réseaux.');
  }

  create(params: CreateRoutePaymentParams): Promise<RoutePayment> {
    // Failures with a type of their own keep it: reusing an idempotency key with another amount
    // rejects with a `ConflictFailure`, which callers can tell apart from the general message.
    return guardFailure(() => this.dataSource.create(params), 'Impossible d’engager ce paiement.');
  }

  uploadSupplierDocument(
    bytes: Uint8Array,
    fileName: string,
    kind: SupplierDocumentKind,
    paymentId: string,
  ): Promise<void> {
    // Resolves with no value, so a caller that needs the status after an upload has to read the
    // payment again.
    return guardFailure(
      () => this.dataSource.uploadSupplierDocument(bytes, fileName, kind, paymentId),
      'Le dépôt de la pièce a échoué.',
    );
  }

  get(paymentId: string): Promise<RoutePayment> {
    // A reply without its id or with an invalid date rejects with a `ServerFailure` carrying this
    // text; an unknown id rejects with a `NotFoundFailure`.
    return guardFailure(() => this.dataSource.get(paymentId), 'Impossible de charger ce paiement.');
  }

  cancel(paymentId: string): Promise<RoutePayment> {
    // Gives back the payment as the server sees it after the cancellation, so it can replace the
    // one on display.
    return guardFailure(() => this.dataSource.cancel(paymentId), 'L’annulation a échoué.');
  }

  uploadProof(bytes: Uint8Array, fileName: string, paymentId: string): Promise<void> {
    return guardFailure(
      () => this.dataSource.uploadProof(bytes, fileName, paymentId),
      'Le dépôt de la preuve a échoué.',
    );
  }

  receiptLink(paymentId: string): Promise<string> {
    // Rejects with a `NotFoundFailure` while the payment has no receipt yet.
    return guardFailure(() => this.dataSource.receiptLink(paymentId), 'Le reçu n’a pas pu être ouvert.');
  }
}
