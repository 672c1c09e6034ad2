/*
 * Describes an unfinished operation as an immutable value, compared through `props`, with its
 * progress derived from two step numbers.
 */
import type { Money } from '@/core/domain/money';
import { Equatable } from '@/core/state';

/**
 * The constant and the type below share a name: one gives the values at run time, the other the
 * union of their strings.
 */
export const PendingKind = { send: 'send', recharge: 'recharge' } as const;
export type PendingKind = (typeof PendingKind)[keyof typeof PendingKind];

export const PendingProduct = {
  routePayment: 'routePayment',
  bankRecharge: 'bankRecharge',
  other: 'other',
} as const;
export type PendingProduct = (typeof PendingProduct)[keyof typeof PendingProduct];

/** An operation still in progress, with its current step. */
export class PendingTransaction extends Equatable {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly kind: PendingKind,
    readonly amount: Money,
    readonly stepLabel: string,
    readonly step: number,
    readonly totalSteps: number,
    readonly needsProof: boolean,
    readonly product: PendingProduct,
  ) {
    super();
  }

  /**
   * A new field must be added here too, or two operations that differ only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.label,
      this.kind,
      this.amount,
      this.stepLabel,
      this.step,
      this.totalSteps,
      this.needsProof,
      this.product,
    ];
  }

  /** Share of the steps done, from 0 to 1. */
  get progress(): number {
    // Avoids a division by zero, which would give NaN or infinity.
    if (this.totalSteps === 0) return 0;
    return Math.min(1, Math.max(0, this.step / this.totalSteps));
  }
}
