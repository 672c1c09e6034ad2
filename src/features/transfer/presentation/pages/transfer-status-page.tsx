import { useT } from '@/core/i18n/texts';
import { StatusScreen, SuccessMark } from '@/core/widgets/status-screen';
import { useTransferFlow } from './transfer-flow-context';

/** The end of a send: the only screen left in the flow; every way out leads home. */
export function TransferStatusPage() {
  const t = useT().transfer;
  const flow = useTransferFlow();
  return (
    <StatusScreen
      tone="brand"
      icon={<SuccessMark />}
      title={t.doneLine1}
      outcome={t.doneLine2}
      done
      closeLabel={t.close}
      okLabel={t.ok}
      onLeave={flow.leave}
    />
  );
}
