/*
 * Draws the recharge flow from a stack of steps: the top step picks its component out of a table,
 * and that screen alone is rendered. The route's method, when there is one, sets both the first
 * step and the cubit's starting selection. Screens take no flow props; they get the cubit and the
 * stack actions from one context value.
 */
import { type ComponentType, useMemo } from 'react';
import { useFlowStack } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useCubit } from '@/core/state';
import type { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeCubit } from '../cubit/recharge-cubit';
import { AttachReceiptPage } from './attach-receipt-page';
import { BankInfoPage } from './bank-info-page';
import { BankSelectPage } from './bank-select-page';
import { CardFormPage } from './card-form-page';
import { CryptoDepositPage } from './crypto-deposit-page';
import { ExchangeOfficePage } from './exchange-office-page';
import { ExchangeQrPage } from './exchange-qr-page';
import { MobileMoneyPage } from './mobile-money-page';
import { RechargeAmountPage } from './recharge-amount-page';
import { RechargeEntryPage } from './recharge-entry-page';
import {
  firstStepOf,
  type RechargeFlow,
  RechargeFlowContext,
  type RechargeStep,
} from './recharge-flow-context';
import { RechargeStatusPage } from './recharge-status-page';
import { RechargeSummaryPage } from './recharge-summary-page';

/**
 * Typed as a full Record, so a step added to RechargeStep without a screen here fails to compile.
 */
const SCREENS: Record<RechargeStep, ComponentType> = {
  entry: RechargeEntryPage,
  amount: RechargeAmountPage,
  bankSelect: BankSelectPage,
  bankInfo: BankInfoPage,
  attachReceipt: AttachReceiptPage,
  // These wrappers live at module level to keep one identity; created during render, they would
  // remount the status page each time.
  statusInProgress: () => <RechargeStatusPage outcome="inProgress" />,
  statusCompleted: () => <RechargeStatusPage outcome="completed" />,
  crypto: CryptoDepositPage,
  exchangeOffice: ExchangeOfficePage,
  exchangeQr: ExchangeQrPage,
  mobileMoney: MobileMoneyPage,
  cardForm: CardFormPage,
  summary: RechargeSummaryPage,
};

/**
 * "/recharge": one state holder for the whole flow and a stack of screens of its own. The system
 * back walks back through them; at the bottom it leaves for home.
 */
export function RechargeFlowPage({ method }: { method: RechargeMethod | undefined }) {
  const cubit = useCubit(
    () => sl.get(RechargeCubit),
    (c) => {
      // Not awaited, so choosing the method doesn't wait for the rate to arrive.
      void c.loadRate();
      if (method) c.selectMethod(method);
    },
  );
  const { top, depth, actions } = useFlowStack<RechargeStep>(() => firstStepOf(method));
  // Memoised so that context readers don't re-render when only this page does.
  const flow = useMemo<RechargeFlow>(() => ({ cubit, ...actions }), [cubit, actions]);

  const Screen = SCREENS[top];
  return (
    <RechargeFlowContext.Provider value={flow}>
      {/* Keyed by depth, so a screen reached again starts afresh (its picked proof is gone). */}
      <Screen key={`${depth}:${top}`} />
    </RechargeFlowContext.Provider>
  );
}
