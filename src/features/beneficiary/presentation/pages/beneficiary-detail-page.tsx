/*
 * Shows one recipient with its accounts, and lets roles that may move money add or remove them.
 * The cubit loads by id and holds the recipient together with the progress and error of each
 * operation, so the page only maps that state to a body. Deleting goes through a confirmation
 * dialog first, while adding happens inside a bottom sheet that waits for the result. A first load
 * that fails replaces the whole body, whereas later errors appear below content that stays on
 * screen.
 */
import { useState } from 'react';
import { useNavigator } from '@/app/router';
import { AuthSession } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { textsOf, useLanguage, useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { InitialsAvatar } from '@/core/widgets/initials-avatar';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { showAppDialog } from '@/core/widgets/show-app-dialog';
import { Spinner } from '@/core/widgets/spinner';
import type { BeneficiaryAccount } from '../../domain/entities/beneficiary';
import { BeneficiaryDetailCubit } from '../cubit/beneficiary-detail-cubit';
import { DetailStatus } from '../cubit/beneficiary-detail-state';
import { showAddAccountSheet } from '../widgets/add-account-sheet';
import { BankIcon, PhoneIcon, PlusIcon, TrashIcon, WalletIcon } from '../widgets/beneficiary-icons';
import { railLabel } from '../widgets/rail-label';
import styles from './beneficiary-pages.module.css';

/** "/beneficiaries/:id": one recipient and its destinations. */
export function BeneficiaryDetailPage({ id }: { id: string }) {
  const t = useT().beneficiary;
  const language = useLanguage();
  const nav = useNavigator();
  const [session] = useState(() => sl.get(AuthSession));
  // Gates both the add button and the delete buttons, so a role without this right gets a
  // read-only page.
  const canMoveMoney = new Permissions(session.role).canMoveMoney;
  const cubit = useCubit(
    () => sl.get(BeneficiaryDetailCubit),
    (c) => void c.load(id),
  );
  const state = useCubitState(cubit);
  const beneficiary = state.beneficiary;

  // Asks first, then removes by the pair of recipient id and account id, for example b1 and a1.
  const confirmDelete = async (account: BeneficiaryAccount) => {
    // The label is the name under which assistive technology announces the dialog.
    const confirmed = await showAppDialog<boolean>(
      (close) => <DeleteDialog title={account.title} close={close} />,
      { label: textsOf(language).beneficiary.deleteTitle },
    );
    // Only an explicit true deletes. Cancel gives false, and a dialog closed without a value must
    // count as a refusal too.
    if (confirmed === true) await cubit.removeAccount(id, account.id);
  };

  const openSheet = () => {
    // The sheet awaits this callback and acts on its result: undefined closes it, a message keeps
    // it open with the text shown inside. The failure therefore has to be returned, not just
    // displayed by the page.
    void showAddAccountSheet(language, async (destination) => {
      const failure = await cubit.addAccount(id, destination);
      // The toast belongs to the add alone. If the add succeeds and the read after it fails, the
      // success is still announced and the read error appears separately on the page.
      if (failure === undefined) showPaviSuccessToast(textsOf(language).beneficiary.destinationAdded);
      return failure;
    });
  };

  let body: React.ReactNode;
  // The undefined check covers a state without a recipient, and it also lets the last branch use
  // the recipient without further checks. Errors from a removal or a refresh do not come through
  // here, so they leave the accounts visible. Their two messages differ: only the refresh error
  // has a retry, which repeats the read and never the add that came before it.
  if (state.status === DetailStatus.loading) body = <CenteredProgress label={t.loading} />;
  else if (state.status === DetailStatus.failure || beneficiary === undefined)
    body = <LoadFailureView onRetry={() => void cubit.load(id)} />;
  else {
    const name = beneficiary.fullName;
    body = (
      <PageBody gap={14}>
        <div className={styles.identity}>
          <InitialsAvatar name={name} size={56} />
          <h2 className={styles.detailName}>{name === '' ? t.unnamed : name}</h2>
        </div>
        <div className={styles.sectionHead}>
          <h3 className={styles.sectionTitle}>{t.destinations}</h3>
          <span className={styles.muted}>{t.destinationCount(beneficiary.accounts.length)}</span>
        </div>
        {beneficiary.accounts.length === 0 ? (
          <p className={styles.muted}>{t.noDestinationYet}</p>
        ) : (
          <ul className={styles.accounts}>
            {beneficiary.accounts.map((account, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole on each read; the position keeps equal ids apart
              <li key={`${i}:${account.id}`}>
                <AccountCard
                  account={account}
                  canDelete={canMoveMoney}
                  removing={state.removingId === account.id}
                  onDelete={() => void confirmDelete(account)}
                />
              </li>
            ))}
          </ul>
        )}
        {canMoveMoney && (
          <button
            type="button"
            className={styles.addDestination}
            aria-disabled={state.adding || undefined}
            aria-label={state.adding ? t.adding : undefined}
            onClick={() => {
              // The button carries aria-disabled rather than disabled, so it keeps focus but still
              // receives clicks. Without this check a click during a running add would open a
              // second sheet.
              if (!state.adding) openSheet();
            }}
          >
            {state.adding ? (
              <Spinner size={18} />
            ) : (
              <>
                <PlusIcon size={18} />
                {t.addDestination}
              </>
            )}
          </button>
        )}
        {state.refreshError !== undefined && (
          <div className={styles.refreshFailed} role="alert">
            <p className={styles.error}>{state.refreshError}</p>
            <button type="button" className={styles.retry} onClick={() => void cubit.refresh(id)}>
              {t.retry}
            </button>
          </div>
        )}
        {state.error !== undefined && (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
      </PageBody>
    );
  }

  // With no screen beneath this one, as when the address is opened directly, back goes to the
  // recipients list.
  return (
    <PageFrame>
      <BackTitleHeader
        title={t.detailTitle}
        onBack={() => (nav.canPop() ? nav.pop() : nav.go('/beneficiaries'))}
      />
      {body}
    </PageFrame>
  );
}

/**
 * Draws one account with its rail, its payable state and, where allowed, its delete control.
 */
function AccountCard({
  account,
  canDelete,
  removing,
  onDelete,
}: {
  account: BeneficiaryAccount;
  canDelete: boolean;
  /**
   * Swaps the delete button for a labelled spinner, so the same account cannot be deleted again
   * while its removal runs. The page derives it by comparing ids, so only the account being
   * removed changes.
   */
  removing: boolean;
  onDelete: () => void;
}) {
  const t = useT().beneficiary;
  // Crypto is tested first, then mobile money, and whatever is neither gets the bank icon. A new
  // rail therefore shows as a bank until it has a case here.
  const RailIcon = account.isCrypto ? WalletIcon : account.isMomo ? PhoneIcon : BankIcon;
  return (
    <div className={styles.account}>
      <span className={styles.railTile}>
        <RailIcon size={20} />
      </span>
      <div className={styles.accountText}>
        <div className={styles.accountTitleRow}>
          <span className={styles.accountTitle}>{account.title}</span>
          <span className={styles.railPill}>{railLabel(account.rail)}</span>
        </div>
        <span className={styles.accountSubtitle}>{account.subtitle}</span>
        <span className={styles.payable} data-payable={account.payable}>
          {account.payable ? t.payable : t.soon}
        </span>
      </div>
      {canDelete &&
        (removing ? (
          <span className={styles.removing}>
            <Spinner size={18} label={t.removing} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.delete}
            title={t.delete}
            aria-label={t.deleteOf(account.title)}
            onClick={onDelete}
          >
            <TrashIcon size={20} />
          </button>
        ))}
    </div>
  );
}

/**
 * Holds no state and deletes nothing itself: each button closes the dialog with its answer, which
 * becomes the result awaited in confirmDelete. The title is that of the account, so the text names
 * what is about to go.
 */
function DeleteDialog({ title, close }: { title: string; close: CloseOverlay<boolean> }) {
  const t = useT();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{t.beneficiary.deleteTitle}</h2>
      <p className={styles.dialogBody}>{t.beneficiary.deleteBody(title)}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close(false)}>
          {t.common.cancel}
        </button>
        <button type="button" className={`${styles.textButton} ${styles.danger}`} onClick={() => close(true)}>
          {t.beneficiary.delete}
        </button>
      </div>
    </div>
  );
}
