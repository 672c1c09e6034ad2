import { AmountMapper } from '@/core/data/amount-mapper';
import { asObject, optionalString, required, textOr } from '@/core/data/json-reader';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { PendingKind, PendingProduct, PendingTransaction } from '../../domain/entities/pending-transaction';

/** The statuses of an operation that is not finished. */
export const PENDING_STATUSES = ['REQUIRES_ACTION', 'PENDING', 'SETTLING'];

function productOf(text: string): PendingProduct {
  if (text === 'ROUTE_PAYMENT') return PendingProduct.routePayment;
  if (text === 'BANK_RECHARGE') return PendingProduct.bankRecharge;
  return PendingProduct.other;
}

const FUNDS_AWAITED = 'En attente de réception des fonds';

/** The current step of an operation and its French description (the same in both languages). */
export function stepOf(
  status: string,
  product: PendingProduct,
  kind: PendingKind,
  needsProof: boolean,
): { step: number; label: string } {
  if (needsProof) return { step: 1, label: 'En attente de votre preuve de virement' };
  if (status === 'SETTLING') {
    return {
      step: 3,
      label:
        product === PendingProduct.routePayment
          ? 'Règlement en cours vers votre fournisseur'
          : 'Règlement en cours',
    };
  }
  if (product === PendingProduct.routePayment) {
    // Still waiting for action with no proof to send: its funds have not arrived, no proof is in.
    const label = status === 'REQUIRES_ACTION' ? FUNDS_AWAITED : 'Preuve reçue — en attente de vérification';
    return { step: 2, label };
  }
  if (kind === PendingKind.send) return { step: 2, label: 'Routing de votre transaction …' };
  return { step: 2, label: FUNDS_AWAITED };
}

/** An unfinished item of GET "/me/transactions" as the activity screen shows it. */
export class PendingTransactionModel extends PendingTransaction {
  /** Whether an item (an object) is still in progress; finished ones are not shown. */
  static isPending(json: Record<string, unknown>): boolean {
    return PENDING_STATUSES.includes(textOr(json, 'status', ''));
  }

  static fromJson(value: unknown): PendingTransactionModel {
    const json = asObject(value);
    const status = textOr(json, 'status', '');
    const capability = textOr(json, 'capability', '');
    const method = textOr(json, 'method', '');
    const code = textOr(json, 'currency', 'USDC');
    const amount = new Money(
      AmountMapper.minorToDouble(required(json, 'amountMinor'), code),
      Currency.fromCode(code),
    );
    const kind = capability === 'PAYOUT' ? PendingKind.send : PendingKind.recharge;
    const product = productOf(textOr(json, 'product', ''));
    const needsProof =
      (method === 'BANK' || method === 'CASH') &&
      status === 'REQUIRES_ACTION' &&
      (product === PendingProduct.bankRecharge || product === PendingProduct.routePayment);
    const { step, label: stepLabel } = stepOf(status, product, kind, needsProof);
    return new PendingTransactionModel(
      textOr(json, 'id', ''),
      optionalString(json, 'label') ?? optionalString(json, 'referenceCode') ?? capability,
      kind,
      amount,
      stepLabel,
      step,
      product === PendingProduct.routePayment ? 4 : 3,
      needsProof,
      product,
    );
  }
}
