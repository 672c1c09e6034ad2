/*
 * Shows one transaction, from its first load to its facts, with a header to leave by in each
 * state. The page takes a cubit from the service locator, starts the load and chooses between
 * progress, a failure with a retry, and the content. The content is drawn only on success and gets
 * the loaded detail as a prop. The fee follows the display currency, and the reference can be
 * copied.
 */
import { useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { MoneyText } from '@/core/money/money-text';
import { useCubit, useCubitState, useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { copyToClipboard } from '@/core/widgets/copy-to-clipboard';
import { CopyIcon } from '@/core/widgets/icons';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import type { Texts } from '@/l10n/fr';
import {
  type TransactionDetail,
  type TransactionDetailStatus,
  TransactionDirection,
} from '../../domain/entities/transaction-detail';
import { TransactionDetailCubit } from '../cubit/transaction-detail-cubit';
import { TransactionDetailStatusUi } from '../cubit/transaction-detail-state';
import { DetailRow } from '../widgets/detail-row';
import { ExchangeIcon, OutgoingIcon, TopUpIcon } from '../widgets/icons';
import { StatusPill } from '../widgets/status-pill';
import styles from './transaction-detail-page.module.css';

type T = Texts['transactions'];

/**
 * Looked up at each call from the texts passed in, so the label follows the current language.
 * Under strict type checks, a direction added to the union needs an entry here as well.
 */
const directionLabel = (t: T, d: TransactionDirection): string =>
  ({ sent: t.directionSent, deposit: t.directionDeposit, conversion: t.directionConversion })[d];

/**
 * The row's label depends on the direction while its value is always `title`, which may be a name,
 * a reference code or a fallback word.
 */
const counterpartyLabel = (t: T, d: TransactionDirection): string =>
  ({ sent: t.counterpartySent, deposit: t.counterpartyDeposit, conversion: t.counterpartyConversion })[d];

/** Each status's colour for the pill's dot and tint, and its text shade for the label. */
const STATUS_COLORS: Readonly<Record<TransactionDetailStatus, { fill: string; text: string }>> = {
  completed: { fill: 'var(--color-positive)', text: 'var(--color-positive-text)' },
  pending: { fill: 'var(--color-brand)', text: 'var(--color-brand-text)' },
  failed: { fill: 'var(--color-error)', text: 'var(--color-error-text)' },
};

const statusLabel = (t: T, s: TransactionDetailStatus): string =>
  ({ completed: t.statusCompleted, pending: t.statusPending, failed: t.statusFailed })[s];

/** One transaction: amounts, status, the rows of its facts and a copyable reference. */
export function TransactionDetailPage({ id }: { id: string }) {
  const t = useT().transactions;
  const nav = useNavigator();
  // The second function starts the first load. Its promise can be left unawaited because `load`
  // catches a failed read and publishes it as state.
  const cubit = useCubit(
    () => sl.get(TransactionDetailCubit),
    (c) => void c.load(id),
  );
  const state = useCubitState(cubit);
  const close = () => closeScreen(nav, '/');
  // `initial` counts as waiting, so the header and the progress indicator are there even before
  // the load has emitted anything. The cubit keeps an earlier detail while it reloads, but the
  // page hides it until the status is success again.
  const waiting =
    state.status === TransactionDetailStatusUi.initial ||
    state.status === TransactionDetailStatusUi.loading ||
    state.status === TransactionDetailStatusUi.failure;

  return (
    <PageFrame>
      {/* While loading or after a failed load the header stays, so the screen can always be left. */}
      {waiting && (
        <PageBody>
          <BackTitleHeader title={t.detailTitle} onBack={close} />
          {state.status === TransactionDetailStatusUi.failure ? (
            <LoadFailureView
              message={state.errorMessage ?? t.loadFailed}
              onRetry={() => void cubit.load(id)}
            />
          ) : (
            <CenteredProgress label={t.loading} />
          )}
        </PageBody>
      )}
      {state.status === TransactionDetailStatusUi.success && state.detail && (
        <Content detail={state.detail} t={t} onBack={close} />
      )}
    </PageFrame>
  );
}

/**
 * Drawn only with a loaded detail, so it needs no checks for a missing one.
 */
function Content({ detail, t, onBack }: { detail: TransactionDetail; t: T; onBack: () => void }) {
  const currency = sl.get(DisplayCurrencyController);
  // Formatted inside the subscription, so a change of display currency or rate updates the row.
  // With XOF at a rate of 600, a fee of 1.5 USDC reads 900 XOF. The quote further down goes
  // through `CurrencyFormatter` instead and does not use this controller.
  const fee = useNotifierValue(currency, () => currency.formatInline(detail.fee));
  // Decides only the colour of the amount; the minus sign is already part of the money value.
  const sent = detail.direction === TransactionDirection.sent;
  // Two parts are optional. The quote line appears only when it differs from the amount, and the
  // note row only when `memo` is defined. The note brings its own separator, so no line is left
  // hanging under the reference without it.
  return (
    <PageBody gap={20}>
      <BackTitleHeader title={t.detailTitle} onBack={onBack} />
      <section className={styles.hero}>
        <DirectionAvatar direction={detail.direction} />
        <MoneyText
          money={detail.amount}
          textStyle={styles.amount}
          color={sent ? 'var(--color-text-secondary)' : 'var(--color-positive)'}
          alignment="center"
        />
        {detail.hasDistinctQuote && (
          <p className={styles.quote}>{CurrencyFormatter.format(detail.quoteAmount)}</p>
        )}
        <StatusPill
          label={statusLabel(t, detail.status)}
          color={STATUS_COLORS[detail.status].fill}
          textColor={STATUS_COLORS[detail.status].text}
        />
      </section>
      <section className={styles.panel}>
        <DetailRow label={t.rowType} value={directionLabel(t, detail.direction)} />
        <Line />
        <DetailRow label={counterpartyLabel(t, detail.direction)} value={detail.title} />
        <Line />
        <DetailRow label={t.rowDate} value={DateFormatter.shortFrWithTime(detail.createdAt)} />
        <Line />
        <DetailRow label={t.rowFee} value={fee} />
        <Line />
        <DetailRow label={t.rowMethod} value={detail.methodLabel} />
        <Line />
        <DetailRow label={t.rowReference}>
          <Reference text={detail.referenceCode} t={t} />
        </DetailRow>
        {detail.memo !== undefined && (
          <>
            <Line />
            <DetailRow label={t.rowNote} value={detail.memo} />
          </>
        )}
      </section>
      <PrimaryButton
        label={t.downloadReceipt}
        onPressed={() => {
          // Takes down a message still on display first, so repeated taps do not leave an older
          // one in front.
          hideSnackBar();
          showSnackBar(t.receiptSoon);
        }}
      />
    </PageBody>
  );
}

/**
 * The icon is hidden from assistive technology because the type row already gives the direction in
 * words. The three conditions exclude each other, so one icon is drawn.
 */
function DirectionAvatar({ direction }: { direction: TransactionDirection }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {direction === TransactionDirection.sent && <OutgoingIcon size={28} />}
      {direction === TransactionDirection.deposit && <TopUpIcon size={28} />}
      {direction === TransactionDirection.conversion && <ExchangeIcon size={28} />}
    </span>
  );
}

/** The reference on one line and its copy button; an empty reference is not copied. */
function Reference({ text, t }: { text: string; t: T }) {
  const shown = useIsShown();
  const copy = () => {
    // The button stays enabled without a reference, so a tap must explain why nothing was copied.
    // Returning here keeps an empty string from overwriting what the clipboard holds.
    if (text === '') {
      hideSnackBar();
      showSnackBar(t.nothingToCopy);
      return;
    }
    // The last argument is a function, so `shown.current` is read when the helper asks for it and
    // not at the moment of the click; the user may have left the page in between.
    void copyToClipboard(text, { copied: t.copied, denied: t.copyDenied }, () => shown.current);
  };
  return (
    <span className={styles.reference}>
      <span className={styles.referenceText}>{text}</span>
      <button type="button" className={styles.copy} aria-label={t.copyReference} onClick={copy}>
        <CopyIcon size={18} />
      </button>
    </span>
  );
}

/**
 * Separator between two rows. The rows do not draw it themselves, so a new row in the panel needs
 * one placed beside it.
 */
function Line() {
  return <hr className={styles.line} />;
}
