/*
 * Pairs a deposit address with its network and treats the wallet as available only when the
 * address is neither undefined nor empty.
 */
import { Equatable } from '@/core/state';

/** The wallet's deposit address for a crypto funding. */
export class CryptoWallet extends Equatable {
  constructor(
    readonly address: string | undefined,
    readonly network: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.address, this.network];
  }

  get isAvailable(): boolean {
    return this.address !== undefined && this.address !== '';
  }
}
