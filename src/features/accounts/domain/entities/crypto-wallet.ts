import { asObject, optionalString, textOr } from '@/core/data/json-reader';
import { Equatable } from '@/core/state';

const NETWORK_NAMES: Readonly<Record<string, string>> = {
  base: 'Base',
  ethereum: 'Ethereum',
  polygon: 'Polygon',
  solana: 'Solana',
};

/** The wallet's crypto deposit address (the funding flow has a type of its own by this name). */
export class CryptoWallet extends Equatable {
  constructor(
    readonly currency: string,
    /** Trimmed, never empty. */
    readonly address: string,
    readonly network: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.currency, this.address, this.network];
  }

  /** The four known networks by name, any other as received, "—" when none is given. */
  get networkLabel(): string {
    const key = this.network.toLowerCase();
    if (Object.hasOwn(NETWORK_NAMES, key)) return NETWORK_NAMES[key];
    return this.network === '' ? '—' : this.network;
  }

  /**
   * Reads the address keys of GET "/me/wallet"; undefined when the wallet has no address yet. An
   * address that is not text makes the reply malformed.
   */
  static fromJson(value: unknown): CryptoWallet | undefined {
    const json = asObject(value);
    const address = optionalString(json, 'address')?.trim() ?? '';
    if (address === '') return undefined;
    return new CryptoWallet(textOr(json, 'currency', 'USDC'), address, textOr(json, 'network', ''));
  }
}
