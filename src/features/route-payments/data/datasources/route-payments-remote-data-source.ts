/*
 * Turns each operation on supplier payments into one request through the shared `ApiClient`. JSON
 * answers go straight to a reader from the models folder, which builds the entity or throws when
 * the shape is wrong; the uploads return nothing. No state is kept between calls, and failures are
 * left to propagate to the caller. Paths for an existing payment are built by `paymentPath`, so
 * the id is encoded in one place.
 */
import type { ApiClient, JsonMap } from '@/core/network/api-client';
import type { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import type { CountryChoices } from '../../domain/entities/country-choices';
import type { NetworkChoice } from '../../domain/entities/network-choice';
import type { RouteComparison } from '../../domain/entities/route-comparison';
import type { RouteCurrencies } from '../../domain/entities/route-currencies';
import type { RoutePayment } from '../../domain/entities/route-payment';
import type { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';
import type {
  CreateRoutePaymentParams,
  SupplierDocumentKind,
} from '../../domain/repositories/route-payments-repository';
import {
  readCollectionBanks,
  readComparison,
  readCountries,
  readCurrencies,
  readNetworks,
  readPayment,
  readReceiptUrl,
  readSavedBeneficiaries,
} from '../models/route-payments-json';

/**
 * Ends with a slash so that an encoded id can be appended directly; creation posts to the same
 * address without the slash.
 */
const PAYMENTS = '/me/route-payments/';

/** One call per endpoint of a supplier payment; the answers are read into entities here. */
export class RoutePaymentsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async currencies(): Promise<RouteCurrencies> {
    return readCurrencies(await this.api.getJson('/me/routes/currencies'));
  }

  async collectionBanks(collectedCurrency: string): Promise<CollectionBankChoice[]> {
    return readCollectionBanks(
      await this.api.getJson('/me/collection-banks', { query: { currency: collectedCurrency } }),
    );
  }

  async compare(
    collectedCurrency: string,
    amount: string,
    settlementCurrency: string,
  ): Promise<RouteComparison> {
    // The amount is passed on as text, so "1500.5" reaches the server exactly as given. The keys
    // are written in the order the loopback test compares.
    const reply = await this.api.postJson('/me/routes/compare', {
      body: { invoiceAmount: amount, settlementCurrency, collectedCurrency },
    });
    return readComparison(reply);
  }

  async savedBeneficiaries(settlementCurrency: string): Promise<SavedBeneficiary[]> {
    // The request carries no currency: the full list comes back and the reader does the filtering.
    return readSavedBeneficiaries(await this.api.getJson('/beneficiaries'), settlementCurrency);
  }

  async countries(settlementCurrency: string): Promise<CountryChoices> {
    return readCountries(await this.api.getJson('/me/countries', { query: { settlementCurrency } }));
  }

  async cryptoNetworks(): Promise<NetworkChoice[]> {
    return readNetworks(await this.api.getJson('/me/crypto-networks'));
  }

  async create(p: CreateRoutePaymentParams): Promise<RoutePayment> {
    // Keys are serialized in insertion order, and the loopback test pins that order, so moving a
    // line here changes the body that is sent.
    const body: JsonMap = {
      routeRank: p.routeRank,
      invoiceAmount: p.amount,
      settlementCurrency: p.settlementCurrency,
      collectedCurrency: p.collectedCurrency,
      fundingMethod: p.fundingMethod,
      collectionBankId: p.collectionBankId,
    };
    // The two supplier forms are tested independently, and an undefined one leaves no key in the
    // body at all.
    if (p.beneficiaryAccountId !== undefined) body.beneficiaryAccountId = p.beneficiaryAccountId;
    if (p.draft !== undefined) body.beneficiary = p.draft.toJson();
    // Added after the optional supplier keys so that it stays last in the body.
    body.idempotencyKey = p.idempotencyKey;
    return readPayment(await this.api.postJson('/me/route-payments', { body }));
  }

  async uploadSupplierDocument(
    bytes: Uint8Array,
    fileName: string,
    kind: SupplierDocumentKind,
    paymentId: string,
  ): Promise<void> {
    await this.api.postMultipart(`${paymentPath(paymentId)}/documents/${kind}`, bytes, fileName);
  }

  async get(paymentId: string): Promise<RoutePayment> {
    return readPayment(await this.api.getJson(paymentPath(paymentId)));
  }

  async cancel(paymentId: string): Promise<RoutePayment> {
    // Posted without a body. The answer is a full payment, so the caller gets the new status
    // without a second read.
    return readPayment(await this.api.postJson(`${paymentPath(paymentId)}/cancel`));
  }

  async uploadProof(bytes: Uint8Array, fileName: string, paymentId: string): Promise<void> {
    await this.api.postMultipart(`${paymentPath(paymentId)}/proof`, bytes, fileName);
  }

  async receiptLink(paymentId: string): Promise<string> {
    // The link is requested with a POST, and only the `url` of the answer is returned.
    return readReceiptUrl(await this.api.postJson(`${paymentPath(paymentId)}/receipt-link`));
  }
}

/** The id comes from a route address, so it is encoded to stay one path segment. */
function paymentPath(paymentId: string): string {
  // Slashes are escaped: "../route-payments" becomes "..%2Froute-payments", which the server looks
  // up as an unknown id instead of another path.
  return `${PAYMENTS}${encodeURIComponent(paymentId)}`;
}
