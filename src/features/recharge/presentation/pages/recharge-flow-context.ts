import { createContext, useContext } from 'react';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import type { RechargeCubit } from '../cubit/recharge-cubit';

/** The screens of the funding flow, each a step of the flow's own stack inside the one route. */
export const RechargeStep = {
  entry: 'entry',
  amount: 'amount',
  bankSelect: 'bankSelect',
  bankInfo: 'bankInfo',
  attachReceipt: 'attachReceipt',
  statusInProgress: 'statusInProgress',
  statusCompleted: 'statusCompleted',
  crypto: 'crypto',
  exchangeOffice: 'exchangeOffice',
  exchangeQr: 'exchangeQr',
  mobileMoney: 'mobileMoney',
  cardForm: 'cardForm',
  summary: 'summary',
} as const;
export type RechargeStep = (typeof RechargeStep)[keyof typeof RechargeStep];

export interface RechargeFlow {
  readonly cubit: RechargeCubit;
  push(step: RechargeStep): void;
  /** Back one step; does nothing at the bottom of the stack. */
  pop(): void;
  /** The top step becomes this one (the entry screen gives way to the method's first screen). */
  replaceTop(step: RechargeStep): void;
  /** The whole stack becomes this one step (nothing to go back to). */
  replaceAll(step: RechargeStep): void;
  /** Leaves the flow for the home screen. */
  leave(): void;
}

export const RechargeFlowContext = createContext<RechargeFlow | null>(null);

export function useRechargeFlow(): RechargeFlow {
  const flow = useContext(RechargeFlowContext);
  if (!flow) throw new Error('useRechargeFlow() is used outside RechargeFlowPage');
  return flow;
}

/** The first screen of a method: no amount step for crypto and the exchange offices. */
export function firstStepOf(method: RechargeMethod | undefined): RechargeStep {
  if (method === undefined) return RechargeStep.entry;
  if (method === RechargeMethod.crypto) return RechargeStep.crypto;
  if (method === RechargeMethod.bureauDechange) return RechargeStep.exchangeOffice;
  return RechargeStep.amount;
}

/** The screen that "Continuer" opens after the amount. */
export function stepAfterAmount(method: RechargeMethod): RechargeStep {
  switch (method) {
    case RechargeMethod.bankTransfer:
    case RechargeMethod.cashDeposit:
      return RechargeStep.bankSelect;
    case RechargeMethod.card:
      return RechargeStep.cardForm;
    case RechargeMethod.bureauDechange:
      return RechargeStep.exchangeOffice;
    case RechargeMethod.crypto:
      return RechargeStep.crypto;
    default:
      return RechargeStep.mobileMoney;
  }
}
