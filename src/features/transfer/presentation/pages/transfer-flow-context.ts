import { createContext, useContext } from 'react';
import type { TransferCubit } from '../cubit/transfer-cubit';

/** The steps of the flow, each a screen of its own stack inside the one route. */
export const TransferStep = {
  recipient: 'recipient',
  destination: 'destination',
  amount: 'amount',
  summary: 'summary',
  status: 'status',
} as const;
export type TransferStep = (typeof TransferStep)[keyof typeof TransferStep];

export interface TransferFlow {
  readonly cubit: TransferCubit;
  push(step: TransferStep): void;
  pop(): void;
  /** The whole inner stack becomes this one step (nothing to go back to). */
  replaceAll(step: TransferStep): void;
  /** Leaves the flow for the home screen. */
  leave(): void;
}

export const TransferFlowContext = createContext<TransferFlow | null>(null);

export function useTransferFlow(): TransferFlow {
  const flow = useContext(TransferFlowContext);
  if (!flow) throw new Error('useTransferFlow() is used outside TransferFlowPage');
  return flow;
}
