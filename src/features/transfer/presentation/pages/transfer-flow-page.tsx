import { useMemo } from 'react';
import { useFlowStack } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useCubit } from '@/core/state';
import { TransferCubit } from '../cubit/transfer-cubit';
import { SelectBeneficiaryPage } from './select-beneficiary-page';
import { SelectDestinationPage } from './select-destination-page';
import { TransferAmountPage } from './transfer-amount-page';
import { type TransferFlow, TransferFlowContext, TransferStep } from './transfer-flow-context';
import { TransferStatusPage } from './transfer-status-page';
import { TransferSummaryPage } from './transfer-summary-page';

const SCREENS: Record<TransferStep, () => React.JSX.Element> = {
  recipient: SelectBeneficiaryPage,
  destination: SelectDestinationPage,
  amount: TransferAmountPage,
  summary: TransferSummaryPage,
  status: TransferStatusPage,
};

/** "/transfer": one state holder for the whole flow, and a stack of steps of its own. */
export function TransferFlowPage() {
  const cubit = useCubit(() => sl.get(TransferCubit));
  const { top, depth, actions } = useFlowStack<TransferStep>(() => TransferStep.recipient);

  const flow = useMemo<TransferFlow>(
    () => ({
      cubit,
      push: actions.push,
      pop: actions.pop,
      replaceAll: actions.replaceAll,
      leave: actions.leave,
    }),
    [cubit, actions],
  );

  const Screen = SCREENS[top];
  return (
    <TransferFlowContext.Provider value={flow}>
      {/* Keyed by depth, so coming back to a step starts it afresh (its rate check, its quote). */}
      <Screen key={`${depth}:${top}`} />
    </TransferFlowContext.Provider>
  );
}
