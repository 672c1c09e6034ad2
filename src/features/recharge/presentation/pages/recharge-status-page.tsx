/*
 * Turns one outcome into the icon, texts and tone of the shared status screen, and hands leaving
 * over to the flow found in context. It therefore works under whichever provider supplies `leave`,
 * including the small one built by the resume page.
 */
import { useT } from '@/core/i18n/texts';
import { CheckIcon, Icon } from '@/core/widgets/icons';
import { StatusScreen } from '@/core/widgets/status-screen';
import { RechargeOutcome } from '../../domain/entities/recharge-submission';
import { useRechargeFlow } from './recharge-flow-context';

/** The closing screen of a funding: completed, or in progress while the funds are awaited. */
export function RechargeStatusPage({ outcome }: { outcome: RechargeOutcome }) {
  const t = useT().rechargeScreens;
  const flow = useRechargeFlow();
  // Only `completed` gets the check mark; other outcomes show the clock and the in-progress text.
  const completed = outcome === RechargeOutcome.completed;
  return (
    <StatusScreen
      tone="deep"
      icon={
        completed ? (
          <CheckIcon size={64} />
        ) : (
          <Icon size={64}>
            <circle cx="12" cy="12" r="9" />
            <path d="M12 7v5l3 2" />
          </Icon>
        )
      }
      title={t.statusTitle}
      outcome={completed ? t.statusCompleted : t.statusInProgress}
      done={completed}
      closeLabel={t.close}
      okLabel={t.ok}
      onLeave={flow.leave}
    />
  );
}
