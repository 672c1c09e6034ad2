import { useEffect } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import layout from '@/core/widgets/form-layout.module.css';
import { IdentityChangesCubit, IdentityChangesStatus } from '../cubit/identity-changes-cubit';
import { OpenRequestCard } from './open-request-card';
import styles from './open-requests-section.module.css';

/**
 * The open requests of the personal-information screen, with their own state holder; nothing
 * unless the list is read and holds some. `reloadRef` lets the host read the list again.
 */
export function OpenRequestsSection({
  reloadRef,
  onOpen,
}: {
  reloadRef: { current: (() => void) | null };
  onOpen: (id: string) => void;
}) {
  const t = useT();
  const cubit = useCubit(
    () => sl.get(IdentityChangesCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  useEffect(() => {
    reloadRef.current = () => void cubit.load();
    return () => {
      reloadRef.current = null;
    };
  }, [cubit, reloadRef]);
  const open = state.status === IdentityChangesStatus.ready ? state.openChanges : [];
  if (open.length === 0) return null;
  return (
    <section className={styles.requests}>
      <h2 className={layout.sectionHeading}>{t.personalInfo.openRequestsHeading}</h2>
      {open.map((change) => (
        <OpenRequestCard key={change.id} change={change} onTap={() => onOpen(change.id)} />
      ))}
    </section>
  );
}
