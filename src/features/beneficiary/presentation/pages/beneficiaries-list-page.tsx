/*
 * Shows the saved recipients as cards and leads on to the detail and add screens. The cubit loads
 * once when it is created, and its status decides between a spinner, a failure view with retry, an
 * empty message and the card list. The retry, the pull gesture and the return from a pushed screen
 * all go through the same load. The session role decides whether the add button is drawn.
 */
import { useState } from 'react';
import { useNavigator } from '@/app/router';
import { AuthSession } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { WarningIcon } from '@/core/widgets/icons';
import { InitialsAvatar } from '@/core/widgets/initials-avatar';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageFrame } from '@/core/widgets/page-frame';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import { BeneficiariesListCubit } from '../cubit/beneficiaries-list-cubit';
import { ListStatus } from '../cubit/beneficiaries-list-state';
import { ChevronRightIcon, PeopleIcon, PlusIcon } from '../widgets/beneficiary-icons';
import { railChips } from '../widgets/rail-label';
import styles from './beneficiary-pages.module.css';

/** "/beneficiaries": the recipients in the order received; the roles that move money add new ones. */
export function BeneficiariesListPage() {
  const t = useT().beneficiary;
  const nav = useNavigator();
  const shown = useIsShown();
  // The initializer looks the session up once, while the role is read from it again on each
  // render.
  const [session] = useState(() => sl.get(AuthSession));
  const canMoveMoney = new Permissions(session.role).canMoveMoney;
  const cubit = useCubit(
    () => sl.get(BeneficiariesListCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  const load = () => void cubit.load();

  /** Whatever the pushed screen did, the list is read again on return. */
  const pushThenReload = async (path: string) => {
    // The push settles once the pushed screen has been left, so the reload sees what was added or
    // removed there. The shown check stops a load for a list that is itself gone by then.
    await nav.push(path);
    if (shown.current) load();
  };

  // The status is tested before the length, so a list that is still empty during loading or after
  // a failure does not show the empty message. A failure with its own message shows it, otherwise
  // the general text. When the role may not move money, data-room becomes undefined, which makes
  // React leave the attribute out altogether.
  return (
    <PageFrame>
      <BackTitleHeader
        title={t.listTitle}
        subtitle={t.listSubtitle}
        onBack={() => (nav.canPop() ? nav.pop() : nav.go('/'))}
      />
      {state.status === ListStatus.loading ? (
        <CenteredProgress label={t.loading} />
      ) : state.status === ListStatus.failure ? (
        <LoadFailureView
          icon={<WarningIcon size={40} />}
          message={state.error ?? t.loadFailed}
          onRetry={load}
        />
      ) : state.beneficiaries.length === 0 ? (
        <CenteredMessage icon={<PeopleIcon size={40} />} message={t.empty} />
      ) : (
        <PullToRefresh
          className={styles.list}
          framed
          onRefresh={load}
          refreshLabel={t.refresh}
          pullLabel={t.pullToRefresh}
          releaseLabel={t.releaseToRefresh}
        >
          <ul className={styles.cards} data-room={canMoveMoney || undefined}>
            {state.beneficiaries.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole; the position keeps equal ids apart
              <li key={`${i}:${b.id}`}>
                <BeneficiaryCard
                  beneficiary={b}
                  onOpen={() => void pushThenReload(`/beneficiaries/${encodeURIComponent(b.id)}`)}
                />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      )}
      {canMoveMoney && (
        <button type="button" className={styles.fab} onClick={() => void pushThenReload('/beneficiary/add')}>
          <PlusIcon size={20} />
          {t.newRecipient}
        </button>
      )}
    </PageFrame>
  );
}

/**
 * An empty full name is replaced by the unnamed text, but the avatar still gets the raw name and
 * draws its own placeholder for it.
 */
function BeneficiaryCard({ beneficiary, onOpen }: { beneficiary: Beneficiary; onOpen: () => void }) {
  const t = useT().beneficiary;
  const name = beneficiary.fullName;
  // One chip stands for a rail however many accounts use it, in order of first appearance. The
  // chips must be distinct because each text is also its React key.
  const chips = railChips(beneficiary.accounts.map((a) => a.rail));
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <InitialsAvatar name={name} size={44} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>{name === '' ? t.unnamed : name}</span>
        <span className={styles.chips}>
          {chips.length === 0 ? (
            <span className={styles.muted}>{t.noDestination}</span>
          ) : (
            chips.map((chip) => (
              <span key={chip} className={styles.chip}>
                {chip}
              </span>
            ))
          )}
        </span>
      </span>
      <ChevronRightIcon size={20} className={styles.chevron} />
    </button>
  );
}
