/*
 * Turns one account of a recipient into a destination ready to show. The rail chooses how title
 * and subtitle are made: network and shortened address for crypto, operator and phone number for
 * mobile money, bank name and masked number for the rest. A label given in the JSON then replaces
 * the title. The full numbers are kept beside the shortened texts.
 */
import { type JsonObject, optionalString, textOr } from '@/core/data/json-reader';
import { TransferDestination } from '../../domain/entities/transfer-destination';

/** Beyond this many characters an address is shortened; beyond 8 a bank number is masked. */
const ADDRESS_WHOLE_MAX = 14;
const NUMBER_WHOLE_MAX = 8;

/**
 * Any rail other than the two exact codes falls to the bank label, matching the last branch of
 * `fromJson`.
 */
export function railLabelOf(rail: string): string {
  if (rail === 'CRYPTO') return 'Crypto';
  if (rail === 'MOMO') return 'Mobile Money';
  return 'Banque';
}

/**
 * An unknown network keeps its own spelling, and an empty one stays empty, which gives the title
 * "Wallet " with its trailing space.
 */
function networkLabel(network: string): string {
  const lower = network.toLowerCase();
  if (lower === 'base') return 'Base';
  if (lower === 'ethereum') return 'Ethereum';
  return network;
}

/**
 * An address of 15 characters keeps its first 8 and last 4, so 3 are hidden behind the ellipsis.
 */
function shortAddress(address: string): string {
  if (address.length <= ADDRESS_WHOLE_MAX) return address;
  return `${address.slice(0, 8)}…${address.slice(-4)}`;
}

/**
 * The mask is four dots whatever the length: "123456789" becomes "••••6789".
 */
function maskedNumber(number: string): string {
  return number.length > NUMBER_WHOLE_MAX ? `••••${number.slice(-4)}` : number;
}

/** The JSON form of a `TransferDestination`, one element of a recipient's "accounts". */
export class TransferDestinationModel extends TransferDestination {
  static fromJson(json: JsonObject): TransferDestinationModel {
    // An account without a rail is treated as a bank account.
    const rail = textOr(json, 'rail', 'BANK');
    const label = optionalString(json, 'label');
    const text = (key: string) => optionalString(json, key);
    const destinationCurrency = text('destinationCurrency');
    const bankName = text('bankName');
    const accountNumber = text('accountNumber');
    const iban = text('iban');
    const bic = text('bic');
    const momoMsisdn = text('momoMsisdn');
    const momoOperator = text('momoOperator');
    const cryptoAddress = text('cryptoAddress');
    const cryptoNetwork = text('cryptoNetwork');

    let title: string;
    let subtitle: string;
    if (rail === 'CRYPTO') {
      title = `Wallet ${networkLabel(cryptoNetwork ?? '')}`;
      subtitle = shortAddress(cryptoAddress ?? '');
    } else if (rail === 'MOMO') {
      title = momoOperator === undefined ? 'Mobile Money' : `Mobile Money · ${momoOperator}`;
      subtitle = momoMsisdn ?? '';
    } else {
      // A blank bank name counts as missing here, unlike the IBAN below.
      title = bankName !== undefined && bankName.trim() !== '' ? bankName.trim() : 'Compte bancaire';
      // Presence decides, not content: an empty IBAN still hides the account number.
      const number = maskedNumber(iban ?? accountNumber ?? '');
      // Only an absent currency drops the separator; an empty one leaves " · " before the number.
      subtitle = destinationCurrency === undefined ? number : `${destinationCurrency} · ${number}`;
    }
    // Must come after the branches, since it overrides the title any of them set. The subtitle is
    // left alone.
    if (label !== undefined && label.trim() !== '') title = label.trim();

    // Arguments go by position and many are optional strings, so two swapped ones would still
    // compile. Keep the order of the `TransferDestination` constructor.
    return new TransferDestinationModel(
      textOr(json, 'id', ''),
      rail,
      json.payable === true,
      title,
      subtitle,
      railLabelOf(rail),
      destinationCurrency,
      bankName,
      accountNumber,
      iban,
      bic,
      momoMsisdn,
      momoOperator,
      cryptoAddress,
      cryptoNetwork,
    );
  }
}
