import { Equatable } from '@/core/state';
import type { TransferDestination } from './transfer-destination';

/** One recipient as the transfer flow sees it, with every destination, payable or not. */
export class TransferBeneficiary extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly accounts: readonly TransferDestination[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.accounts];
  }

  /** Each rail label once, in order of first appearance. */
  get railLabels(): string[] {
    return [...new Set(this.accounts.map((a) => a.railLabel))];
  }
}
