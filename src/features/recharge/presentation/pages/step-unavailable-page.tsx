import { useT } from '@/core/i18n/texts';
import { CenteredMessage } from '@/core/widgets/centered-message';
import layout from '@/core/widgets/screen-layout.module.css';
import { RechargeAppBar } from '../widgets/recharge-app-bar';
import { useRechargeFlow } from './recharge-flow-context';

/** Stands in for a funding screen that this version of the app does not offer yet. */
export function StepUnavailablePage() {
  const t = useT();
  const flow = useRechargeFlow();
  return (
    <main className={layout.page}>
      <RechargeAppBar title={t.rechargeScreens.amountTitle} onBack={flow.pop} />
      <CenteredMessage message={t.rechargeScreens.stepUnavailable} />
    </main>
  );
}
