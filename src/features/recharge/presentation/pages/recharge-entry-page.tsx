import { useEffect, useRef } from 'react';
import { PageFrame } from '@/core/widgets/page-frame';
import { showMethodSelector } from '../widgets/show-method-selector';
import { firstStepOf, useRechargeFlow } from './recharge-flow-context';

/** Opened without a method: an empty screen that asks for one, or leaves when the sheet is dismissed. */
export function RechargeEntryPage() {
  const flow = useRechargeFlow();
  const asked = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!asked.current) {
      asked.current = true;
      void showMethodSelector().then((method) => {
        if (!shown.current) return;
        if (!method) {
          flow.leave();
          return;
        }
        flow.cubit.selectMethod(method);
        flow.replaceTop(firstStepOf(method));
      });
    }
    return () => {
      shown.current = false;
    };
  }, [flow]);
  return <PageFrame />;
}
