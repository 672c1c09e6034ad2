/*
 * Holds one destination of a recipient, with the texts to show beside the raw fields they were
 * made from. The constructor derives nothing: title, subtitle and rail label arrive finished. Only
 * the two grouped codes are worked out, on each read.
 */
import { Equatable } from '@/core/state';
import { groupInFours } from '@/core/utils/grouped-code';

/** One way of paying a recipient, ready to show. */
export class TransferDestination extends Equatable {
  constructor(
    readonly id: string,
    readonly rail: string,
    readonly payable: boolean,
    readonly title: string,
    readonly subtitle: string,
    readonly railLabel: string,
    readonly destinationCurrency?: string,
    readonly bankName?: string,
    readonly accountNumber?: string,
    readonly iban?: string,
    readonly bic?: string,
    readonly momoMsisdn?: string,
    readonly momoOperator?: string,
    readonly cryptoAddress?: string,
    readonly cryptoNetwork?: string,
  ) {
    super();
  }

  /**
   * Lists all the constructor's fields, so a new field has to be added here too if it is to count
   * in comparisons.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.rail,
      this.payable,
      this.title,
      this.subtitle,
      this.railLabel,
      this.destinationCurrency,
      this.bankName,
      this.accountNumber,
      this.iban,
      this.bic,
      this.momoMsisdn,
      this.momoOperator,
      this.cryptoAddress,
      this.cryptoNetwork,
    ];
  }

  /**
   * Groups the full address, not the shortened subtitle; an absent code gives undefined.
   */
  get cryptoAddressGrouped(): string | undefined {
    return groupInFours(this.cryptoAddress);
  }

  get ibanGrouped(): string | undefined {
    return groupInFours(this.iban);
  }
}
