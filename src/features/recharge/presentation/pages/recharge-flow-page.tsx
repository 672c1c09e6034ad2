import { type ComponentType, useMemo, useState } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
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

const SCREENS: Record<RechargeStep, ComponentType> = {
  entry: RechargeEntryPage,
  amount: RechargeAmountPage,
  bankSelect: BankSelectPage,
  bankInfo: BankInfoPage,
  attachReceipt: AttachReceiptPage,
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
  const nav = useNavigator();
  const cubit = useCubit(
    () => sl.get(RechargeCubit),
    (c) => {
      void c.loadRate();
      if (method) c.selectMethod(method);
    },
  );
  const [stack, setStack] = useState<readonly RechargeStep[]>(() => [firstStepOf(method)]);

  const flow = useMemo<RechargeFlow>(
    () => ({
      cubit,
      push: (step) => setStack((s) => [...s, step]),
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      replaceTop: (step) => setStack((s) => [...s.slice(0, -1), step]),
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
    <RechargeFlowContext.Provider value={flow}>
      {/* Keyed by depth, so a screen reached again starts afresh (its picked proof is gone). */}
      <Screen key={`${stack.length}:${top}`} />
    </RechargeFlowContext.Provider>
  );
}
