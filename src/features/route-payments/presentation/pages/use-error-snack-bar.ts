import { useCubitListener } from '@/core/state';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import type { RouteFlowCubit } from '../cubit/route-flow-cubit';
import type { RouteFlowState } from '../cubit/route-flow-state';

/**
 * A new message replaces the snack bar on screen; the same message twice in a row shows once.
 * `when` can keep a message off the snack bar (the detail page shows a load failure in place).
 */
export function useErrorSnackBar(
  cubit: RouteFlowCubit,
  when: (state: RouteFlowState) => boolean = () => true,
) {
  useCubitListener(
    cubit,
    (s) => s.errorMessage,
    (next, _previous, state) => {
      if (next === undefined || !when(state)) return;
      hideSnackBar();
      showSnackBar(next);
    },
  );
}
