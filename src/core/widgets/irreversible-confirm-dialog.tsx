/*
 * Asks the user to confirm an irreversible send and answers with a boolean. The exported function
 * tidies its inputs, settles on one detail to show and opens a dialog; the buttons inside pass
 * their answer to close, which ends the wait. Any other way of closing counts as a refusal.
 */
import { useT } from '@/core/i18n/texts';
import { groupInFours } from '@/core/utils/grouped-code';
import { WarningIcon } from './icons';
import styles from './irreversible-confirm-dialog.module.css';
import type { CloseOverlay } from './overlay-store';
import { showAppDialog } from './show-app-dialog';

/**
 * The caption is a key, not a text: the component translates it when it draws.
 */
interface Detail {
  readonly caption: 'address' | 'destination';
  readonly value: string;
}

/**
 * The warning before any on-chain send. True only when the user pressed "JE CONFIRME"; "Annuler",
 * Escape and the system back give false. A tap outside does not close it.
 */
export async function confirmIrreversibleSend(
  address?: string | null,
  network?: string | null,
  options: { destination?: string | null } = {},
): Promise<boolean> {
  const grouped = groupInFours(address);
  const destination = options.destination?.trim() ?? '';
  // The address wins when both are given, and the destination is then not shown. With neither,
  // detail is null and the whole box is left out, the network with it.
  const detail: Detail | null = grouped
    ? { caption: 'address', value: grouped }
    : destination !== ''
      ? { caption: 'destination', value: destination }
      : null;
  const net = network?.trim() ?? '';
  // Escape and the system back may close the dialog, but a stray tap on the backdrop may not.
  const result = await showAppDialog<boolean>(
    (close) => <IrreversibleConfirm detail={detail} network={net} close={close} />,
    { tone: 'danger', dismissible: true, closeOnBackdrop: false },
  );
  // Compares strictly with true, so a dialog closed without a button can never pass for consent.
  return result === true;
}

function IrreversibleConfirm({
  detail,
  network,
  close,
}: {
  detail: Detail | null;
  network: string;
  close: CloseOverlay<boolean>;
}) {
  // The texts are read here because a hook needs a component; the function that opens the dialog
  // is not one.
  const t = useT().widgets;
  return (
    <div className={styles.content}>
      <h2 className={styles.title}>
        <WarningIcon size={24} />
        {t.irreversibleTitle}
      </h2>
      <div className={styles.scroll}>
        <p className={styles.body}>{t.irreversibleBody}</p>
        {detail && (
          <div className={styles.detail}>
            <p className={styles.caption}>
              {detail.caption === 'address' ? t.irreversibleAddress : t.irreversibleDestination}
            </p>
            <p className={styles.value}>{detail.value}</p>
            {network !== '' && (
              <p className={styles.network}>
                {t.irreversibleNetwork} · {network}
              </p>
            )}
          </div>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {t.irreversibleCancel}
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          {t.irreversibleConfirm}
        </button>
      </div>
    </div>
  );
}
