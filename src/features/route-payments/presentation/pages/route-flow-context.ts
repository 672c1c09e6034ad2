import { createContext, useContext } from 'react';
import type { RouteFlowCubit } from '../cubit/route-flow-cubit';

/** The state holder of the page above (the flow or one payment's detail page). */
export const RouteFlowContext = createContext<RouteFlowCubit | null>(null);

export function useRouteFlowCubit(): RouteFlowCubit {
  const cubit = useContext(RouteFlowContext);
  if (!cubit) throw new Error('useRouteFlowCubit() is used outside a route-payment page');
  return cubit;
}
