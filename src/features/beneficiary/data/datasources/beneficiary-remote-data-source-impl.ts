import type { ApiClient, JsonMap } from '@/core/network/api-client';
import { Rail } from '../../domain/entities/beneficiary';
import type { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { BeneficiaryLocalDataSource } from './beneficiary-local-data-source';

export class BeneficiaryRemoteDataSourceImpl extends BeneficiaryLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The reply is not read: the list is read again by the screen that opened the form. */
  async addBeneficiary(beneficiary: NewBeneficiary): Promise<void> {
    const body: JsonMap = { firstName: beneficiary.firstName, lastName: beneficiary.lastName };
    if (beneficiary.country !== '') body.country = beneficiary.country;
    body.account = BeneficiaryRemoteDataSourceImpl.accountBody(beneficiary);
    await this.api.postJson('/beneficiaries', { body });
  }

  /**
   * The destination part of a body, by rail; empty optional values are left out. Crypto addresses
   * are always on Ethereum: no other chain can be stored from the app.
   */
  static accountBody(b: NewBeneficiary): JsonMap {
    if (b.rail === Rail.crypto) {
      return { rail: Rail.crypto, cryptoAddress: b.cryptoAddress, cryptoNetwork: 'ethereum' };
    }
    if (b.rail === Rail.momo) {
      const body: JsonMap = { rail: Rail.momo, momoMsisdn: b.momoMsisdn };
      if (b.momoOperator !== '') body.momoOperator = b.momoOperator;
      return body;
    }
    const currency = b.destinationCurrency.toUpperCase();
    const body: JsonMap = { rail: Rail.bank, destinationCurrency: currency };
    const put = (key: string, value: string) => {
      if (value !== '') body[key] = value;
    };
    put('bankName', b.bankName);
    put('country', b.country);
    if (currency === 'EUR') {
      put('iban', b.accountNumber);
      put('bic', b.bic);
    } else if (currency === 'USD') {
      put('accountNumber', b.accountNumber);
      put('routingNumber', b.branchNumber);
    } else if (currency === 'GBP') {
      put('accountNumber', b.accountNumber);
      put('sortCode', b.branchNumber);
    }
    return body;
  }
}
