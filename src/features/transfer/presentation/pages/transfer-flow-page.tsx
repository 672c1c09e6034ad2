import { useMemo, useState } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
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

/**
 * "/transfer": one state holder for the whole flow, and a stack of steps of its own. The system
 * and browser back walk back through the steps; at the first one they leave for home.
 */
export function TransferFlowPage() {
  const nav = useNavigator();
  const cubit = useCubit(() => sl.get(TransferCubit));
  const [stack, setStack] = useState<readonly TransferStep[]>([TransferStep.recipient]);

  const flow = useMemo<TransferFlow>(
    () => ({
      cubit,
      push: (step) => setStack((s) => [...s, step]),
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      replaceAll: (step) => setStack([step]),
      leave: () => nav.go('/'),
    }),
    [cubit, nav],
  );

  useBackHandler(() => {
    if (stack.length > 1) flow.pop();
    else flow.leave();
    return true;
  });

  const top = stack[stack.length - 1];
  const Screen = SCREENS[top];
  return (
    <TransferFlowContext.Provider value={flow}>
      {/* Keyed by depth, so coming back to a step starts it afresh (its rate check, its quote). */}
      <Screen key={`${stack.length}:${top}`} />
    </TransferFlowContext.Provider>
  );
}
