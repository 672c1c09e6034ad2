/*
 * Shows the user's contexts in a bottom sheet and switches the session to the one tapped. The
 * exported function opens the sheet, whose view loads the list through its cubit and draws
 * loading, failure or tiles from the state. A tap goes from the tile to the view and on to the
 * cubit; the sheet closes if no error is left afterwards, and otherwise stays open with the
 * message under the list. At most one switch runs at a time, a rule kept both in the tile and in
 * the view.
 */
import type { Navigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { textsOf, useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state/hooks';
import { useIsShown } from '@/core/state/use-is-shown';
import { CheckIcon } from '@/core/widgets/icons';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { SheetFrame } from '@/core/widgets/page-frame';
import { roleLabel } from '@/core/widgets/role-label';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import { Spinner } from '@/core/widgets/spinner';
import type { PartyContext } from '../../domain/entities/party-context';
import { PartiesCubit } from '../cubit/parties-cubit';
import { PartiesStatus } from '../cubit/parties-state';
import styles from './context-switcher.module.css';

/**
 * The context switcher over the calling screen; completes when the sheet closes. `nav` is the
 * calling screen's navigator, onto which "Créer une entreprise" pushes "/company/create".
 */
export async function showContextSwitcher(nav: Pick<Navigator, 'push'>): Promise<void> {
  // This runs outside a component, so the text hook cannot be used and the language is read from
  // the locator. French is the fallback when no locale controller is registered, as in the
  // switcher's tests.
  const language = sl.isRegistered(LocaleController) ? sl.get(LocaleController).code : 'fr';
  await showBottomSheet<void>((close) => <ContextSwitcherView close={close} nav={nav} />, {
    label: textsOf(language).parties.switcherTitle,
  });
}

function ContextSwitcherView({ close, nav }: { close: CloseOverlay<void>; nav: Pick<Navigator, 'push'> }) {
  const texts = useT();
  const t = texts.parties;
  // Read after the wait in `choose`, because the user may have dismissed the sheet while the
  // switch was running.
  const shown = useIsShown();
  const cubit = useCubit(
    () => sl.get(PartiesCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  // True while any switch runs, whichever tile started it; it locks the whole list.
  const switching = state.busyPartyId !== null;

  const choose = async (context: PartyContext) => {
    // One switch at a time: the others wait for the running one to end.
    if (switching) return;
    // A refused switch does not throw here; its message arrives in the cubit's state.
    await cubit.switchTo(context.id);
    // Reads `cubit.state` and not `state`, which is the snapshot of the render this closure came
    // from and cannot hold the result of the switch. Without the error check a failed switch would
    // close the sheet and hide its own message.
    if (shown.current && cubit.state.error === null) close();
  };

  const createCompany = () => {
    // Closes first, so the new page opens on the calling screen's stack without the sheet left
    // over it.
    close();
    void nav.push('/company/create');
  };

  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{t.switcherTitle}</h2>
        <p className={styles.subtitle}>{t.switcherSubtitle}</p>
        <div className={styles.list}>
          {state.status === PartiesStatus.loading ? (
            <div className={styles.centre}>
              <Spinner size={28} label={texts.common.loading} />
            </div>
          ) : state.status === PartiesStatus.failure ? (
            <div className={styles.message}>
              <p role="alert">{state.error ?? t.contextsUnavailable}</p>
              <button type="button" className={styles.retry} onClick={() => void cubit.load()}>
                {texts.common.retry}
              </button>
            </div>
          ) : (
            <ul className={styles.tiles}>
              {state.contexts.map((context) => (
                <li key={context.id}>
                  <ContextTile
                    context={context}
                    active={context.id === state.activePartyId}
                    busy={context.id === state.busyPartyId}
                    locked={switching}
                    onTap={() => void choose(context)}
                  />
                </li>
              ))}
            </ul>
          )}
          {state.error !== null && state.status !== PartiesStatus.failure && (
            <p className={styles.error} role="alert">
              {state.error}
            </p>
          )}
        </div>
        <button type="button" className={styles.create} onClick={createCompany}>
          <PlusIcon />
          {t.createCompany}
        </button>
      </div>
    </SheetFrame>
  );
}

/**
 * Draws one context. With a switch to pty_kofi_sarl running, that tile is both `busy` and `locked`
 * and shows the spinner, while the others are only `locked`. The `|| undefined` on the ARIA
 * attributes leaves them out when false instead of writing "false".
 */
function ContextTile({
  context,
  active,
  busy,
  locked,
  onTap,
}: {
  context: PartyContext;
  active: boolean;
  /**
   * The switch under way is to this context. The spinner then takes the place of the check mark,
   * even if the tile is also active.
   */
  busy: boolean;
  /** A switch is running (for this tile or another): taps wait for it. */
  locked: boolean;
  onTap: () => void;
}) {
  const texts = useT();
  const t = texts.parties;
  return (
    <button
      type="button"
      className={styles.tile}
      data-active={active}
      aria-current={active || undefined}
      aria-busy={busy || undefined}
      aria-disabled={locked || undefined}
      onClick={() => {
        // `aria-disabled` only informs assistive technology and the button still receives clicks,
        // so the lock has to be tested here.
        if (!locked) onTap();
      }}
    >
      <span className={styles.typeIcon} aria-hidden="true">
        <TypeIcon type={context.type} />
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{context.label}</span>
        <span className={styles.role}>{roleLabel(texts, context.role)}</span>
      </span>
      {busy ? (
        <Spinner size={20} label={t.switching} />
      ) : (
        active && (
          <span className={styles.check} role="img" aria-label={t.activeContext}>
            <CheckIcon size={14} strokeWidth={3} />
          </span>
        )
      )}
    </button>
  );
}

/**
 * Picks a drawing by the context's type code. It is decorative and hidden from assistive
 * technology, as the label beside it carries the meaning.
 */
function TypeIcon({ type }: { type: string }) {
  // Shared by the three drawings. `as const` keeps the line cap and join as literal types; as
  // plain strings they would not match the SVG props when spread.
  const common = {
    width: 22,
    height: 22,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    focusable: false,
  };
  if (type === 'COMPANY')
    return (
      <svg {...common} aria-hidden="true">
        <path d="M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16M15 9h4a1 1 0 0 1 1 1v11M3 21h18M8 8h3M8 12h3M8 16h3" />
      </svg>
    );
  if (type === 'MERCHANT')
    return (
      <svg {...common} aria-hidden="true">
        <path d="M4 10v10h16V10M3 6l1.5-3h15L21 6v1a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM10 20v-5h4v5" />
      </svg>
    );
  // Fallback for every other code: INDIVIDUAL lands here, and so would a type this code does not
  // know, so a tile is never left without an icon.
  return (
    <svg {...common} aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so the button's name is just the text next to it.
 */
function PlusIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}
