/*
 * Draws the accounts screen from the cubit's state: progress, a failure with a retry, or the
 * wallet card and accounts with a button to add a currency. The page gets its cubit from the
 * service locator and starts the first load, and the view below it only reads the state and calls
 * the cubit back. Choosing a currency in the sheet leads to `provisionCurrency`, whose result
 * returns as a new state.
 */
import { useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { WarningIcon } from '@/core/widgets/icons';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { Spinner } from '@/core/widgets/spinner';
import type { Texts } from '@/l10n/fr';
import { AccountsCubit } from '../cubit/accounts-cubit';
import { type AccountsState, AccountsStatus } from '../cubit/accounts-state';
import { AccountSection } from '../widgets/account-section';
import { showAddCurrencySheet } from '../widgets/add-currency-sheet';
import { CryptoWalletCard } from '../widgets/crypto-wallet-card';
import { AddIcon } from '../widgets/icons';
import styles from './accounts-page.module.css';

/** Where money can come into the wallet: the crypto address and the bank deposit accounts. */
export function AccountsPage() {
  // The promise of `load` can be dropped because a failed read ends as a failure state, not as a
  // rejection.
  const cubit = useCubit(
    () => sl.get(AccountsCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  return (
    <PageFrame>
      <AccountsView state={state} cubit={cubit} />
    </PageFrame>
  );
}

function AccountsView({ state, cubit }: { state: AccountsState; cubit: AccountsCubit }) {
  const t = useT().accounts;
  const nav = useNavigator();
  // Built once and used by all three layouts below.
  const header = (
    <BackTitleHeader title={t.title} subtitle={t.subtitle} onBack={() => closeScreen(nav, '/')} />
  );
  // While loading or after a failed load the header stays, so the screen can always be left.
  if (state.status === AccountsStatus.initial || state.status === AccountsStatus.loading) {
    return (
      <PageBody>
        {header}
        <CenteredProgress label={t.loading} />
      </PageBody>
    );
  }
  // Only a failed load comes here. A failed creation keeps the success status, so it does not take
  // the list away.
  if (state.status === AccountsStatus.failure) {
    return (
      <PageBody>
        {header}
        <LoadFailureView
          icon={<WarningIcon size={40} />}
          message={state.errorMessage ?? t.loadFailed}
          onRetry={() => void cubit.load()}
        />
      </PageBody>
    );
  }
  // A message in this layout comes from a creation, since a successful load builds its state
  // without one. The wallet card is left out when there is no address, and the accounts are still
  // listed.
  return (
    <PageBody gap={22}>
      {header}
      {state.cryptoWallet && <CryptoWalletCard wallet={state.cryptoWallet} />}
      {state.accounts.map((account, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole; the position keeps two accounts of one currency apart
        <AccountSection key={`${i}:${account.currencyCode}`} account={account} />
      ))}
      <AddCurrencyButton
        provisioning={state.provisioning}
        t={t}
        onTap={() =>
          void showAddCurrencySheet(t, state.existingCurrencies, (code) => void cubit.provisionCurrency(code))
        }
      />
      {state.errorMessage && (
        <p className={styles.error} role="alert">
          {state.errorMessage}
        </p>
      )}
    </PageBody>
  );
}

/**
 * The button that opens the currency sheet, and that turns into a spinner while an account is
 * being created.
 */
function AddCurrencyButton({
  provisioning,
  t,
  onTap,
}: {
  provisioning: boolean;
  t: Texts['accounts'];
  onTap: () => void;
}) {
  // While busy the click handler is removed but the button is not `disabled`, so it can keep the
  // focus. The label is needed only then, because the spinner replaces the visible text; `||
  // undefined` drops `aria-busy` altogether instead of writing "false".
  return (
    <button
      type="button"
      className={styles.add}
      aria-busy={provisioning || undefined}
      aria-label={provisioning ? t.creating : undefined}
      onClick={provisioning ? undefined : onTap}
    >
      {provisioning ? (
        <Spinner size={20} />
      ) : (
        <>
          <AddIcon size={20} />
          {t.addCurrency}
        </>
      )}
    </button>
  );
}
