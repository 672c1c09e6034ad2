/*
 * Draws whatever the overlay store holds: modals stacked in order, each in its own dialog element,
 * and a floating layer with the toasts and the snack bar. Each modal frame reports its element to
 * the host once mounted, and the host moves the floating layer into the topmost one. Results
 * travel the other way: content, Escape, the backdrop and a drag end in the entry's close
 * function, after which the store decides what is still drawn. When an ancestor becomes inert, the
 * dialogs are closed in the browser but stay mounted, so they can be shown again.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { useT } from '@/core/i18n/texts';
import styles from './overlay-host.module.css';
import {
  hideSnack,
  type ModalEntry,
  type OverlayState,
  overlayStore,
  type SnackEntry,
} from './overlay-store';
import { PaviToast } from './pavi-toast';

/**
 * The one place where sheets, dialogs, snack bars and toasts are drawn; the root mounts it once,
 * inside its language provider, so every overlay speaks the active language.
 */
export function OverlayHost() {
  const state = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  const anchor = useRef<HTMLDivElement>(null);
  const suspended = useInsideInert(anchor);
  // Kept in state and not in a ref, because the floating layer can move into a dialog only on a
  // render that follows the dialog's mounting.
  const [elements, setElements] = useState<ReadonlyMap<number, HTMLDialogElement>>(new Map());

  // Needs a stable identity: it is a dependency of each frame's setup effect, and a new function
  // would make that effect clean up, which closes the dialog. The map is copied because React
  // skips the update when it gets the same object back.
  const onElement = useCallback((id: number, el: HTMLDialogElement | null) => {
    setElements((prev) => {
      const next = new Map(prev);
      if (el) next.set(id, el);
      else next.delete(id);
      return next;
    });
  }, []);

  // Snack bars and toasts go inside the top modal: outside it they would be inert and below it.
  let target: HTMLDialogElement | null = null;
  // Searches from the top down and passes over modals whose element is not registered yet. With
  // modals 4 and 7 and only 4 mounted, the target is 4; once 7 reports in, the next render picks
  // 7. With no modal the layer stays in the host.
  for (let i = state.modals.length - 1; i >= 0 && !target; i--)
    target = elements.get(state.modals[i].id) ?? null;

  // Over a sheet, the snack bar stands just above the sheet, never over its buttons.
  const sheetPanel = target?.querySelector<HTMLElement>('[data-sheet-panel]') ?? null;
  const floating = <FloatingLayer state={state} snackAbove={sheetPanel} />;
  return (
    <div ref={anchor} className={styles.host}>
      {state.modals.map((m) => (
        <ModalFrame key={m.id} entry={m} suspended={suspended} onElement={onElement} />
      ))}
      {target ? createPortal(floating, target) : floating}
    </div>
  );
}

/** True while an ancestor is inert (the app lock covers the app): modals then let go of the page. */
function useInsideInert(ref: RefObject<HTMLElement | null>): boolean {
  const [inert, setInert] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // closest also tests the anchor itself, and the comparison with null turns the match into a
    // boolean.
    const check = () => setInert(el.closest('[inert]') !== null);
    // The observer reports only later changes, so a host mounted under an inert ancestor needs
    // this first look.
    check();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(check);
    // Watches from the root because the attribute may appear on any ancestor. The filter keeps
    // other attribute changes from running the check.
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['inert'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return inert;
}

/**
 * Both live regions stay mounted while empty, since screen readers announce text put into an
 * existing region more reliably than a region that arrives with its text. Only the snack bar moves
 * to the sheet's panel; the toasts stay in the layer.
 */
function FloatingLayer({ state, snackAbove }: { state: OverlayState; snackAbove: HTMLElement | null }) {
  const t = useT();
  const snack = (
    <div
      className={snackAbove ? styles.snackAboveSheet : styles.snackRegion}
      role="status"
      aria-live="polite"
    >
      {state.snack && <SnackBarView key={state.snack.id} snack={state.snack} />}
    </div>
  );
  return (
    <div className={styles.floating}>
      <section className={styles.toasts} aria-live="polite" aria-label={t.widgets.notifications}>
        {state.toasts.map((toast) => (
          <PaviToast key={toast.id} toast={toast} />
        ))}
      </section>
      {snackAbove ? createPortal(snack, snackAbove) : snack}
    </div>
  );
}

function SnackBarView({ snack }: { snack: SnackEntry }) {
  const { action } = snack;
  return (
    <div className={styles.snack}>
      <p className={styles.snackMessage}>{snack.message}</p>
      {action && (
        <button
          type="button"
          className={styles.snackAction}
          onClick={() => {
            // Hidden before the action runs, so a snack bar shown by the action itself is not the
            // one taken away.
            hideSnack(snack.id);
            action.onPress();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

function supportsModal(d: HTMLDialogElement): boolean {
  return typeof d.showModal === 'function';
}

/**
 * Ties one store entry to one dialog element. The first layout effect registers the element,
 * listens for the browser's own closes and undoes everything on unmount; the second opens or
 * closes it as suspension changes. They must stay in this order, so that focus is noted and the
 * listeners are attached before the dialog opens.
 */
function ModalFrame({
  entry,
  suspended,
  onElement,
}: {
  entry: ModalEntry;
  suspended: boolean;
  onElement: (id: number, el: HTMLDialogElement | null) => void;
}) {
  const t = useT();
  const ref = useRef<HTMLDialogElement>(null);
  // Closes we make ourselves (suspension, removal) must not count as the user's dismissal.
  const quietCloses = useRef(0);
  // A press that starts in the panel and ends on the backdrop, as when selecting text, also
  // produces a click on the dialog element. Remembering where the press began keeps that from
  // closing the modal.
  const pressedOnBackdrop = useRef(false);
  const viewport = useVisibleViewport(entry.kind === 'sheet');
  // Without a label the dialog is named by its first heading, in the active language.
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);

  const show = useCallback(() => {
    const d = ref.current;
    if (!d || d.open) return;
    if (supportsModal(d)) {
      try {
        d.showModal();
        return;
      } catch {
        // Not connected yet or already modal elsewhere: fall back to a plain open dialog.
      }
    }
    // Opens it without modal behaviour: the content is visible, but the browser does not make the
    // rest of the page inert.
    d.setAttribute('open', '');
  }, []);

  const hideQuietly = useCallback(() => {
    const d = ref.current;
    // An element that is not open fires no close event. Counting it anyway would leave the counter
    // too high, and the next real close would be ignored.
    if (!d?.open) return;
    quietCloses.current += 1;
    d.close();
  }, []);

  const dismiss = useCallback(() => {
    if (entry.dismissible) entry.close(undefined);
  }, [entry]);

  useLayoutEffect(() => {
    const d = ref.current!;
    // Read before the dialog opens and moves focus inside, so that cleanup can return it.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onCancel = (e: Event) => {
      // Stops the browser from closing the dialog by itself; whether it closes is decided by the
      // entry.
      e.preventDefault();
      dismiss();
    };
    const onClose = () => {
      if (quietCloses.current > 0) {
        quietCloses.current -= 1;
        return;
      }
      // The browser closed it on its own (a repeated close request): honour it or reopen.
      if (entry.dismissible) entry.close(undefined);
      else show();
    };
    d.addEventListener('cancel', onCancel);
    d.addEventListener('close', onClose);
    onElement(entry.id, d);
    if (entry.label === undefined) {
      // The content is already in the DOM when layout effects run. A heading keeps its own id if
      // it has one; otherwise entry 7 gives it overlay-7-title.
      const heading = d.querySelector('h1, h2, h3');
      if (heading) {
        if (!heading.id) heading.id = `overlay-${entry.id}-title`;
        setHeadingId(heading.id);
      }
    }
    return () => {
      // The listeners go first, so the close made two steps further on is not taken for a
      // dismissal. Focus returns last, because the page behind an open modal cannot receive it,
      // and only if the element is still in the document.
      d.removeEventListener('cancel', onCancel);
      d.removeEventListener('close', onClose);
      onElement(entry.id, null);
      if (d.open) d.close();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [entry, dismiss, show, onElement]);

  useLayoutEffect(() => {
    if (suspended) hideQuietly();
    else show();
  }, [suspended, show, hideQuietly]);

  // An explicit label wins, then the heading through aria-labelledby, then a translated generic
  // name, so the dialog has a name in every case.
  const label =
    entry.label ?? (headingId ? undefined : entry.kind === 'sheet' ? t.widgets.sheet : t.widgets.dialog);
  const isSheet = entry.kind === 'sheet';
  const frameStyle = isSheet
    ? ({
        '--sheet-bottom': `${viewport.bottom}px`,
        '--sheet-visible': `${viewport.height}px`,
      } as CSSProperties)
    : undefined;

  return (
    <dialog
      ref={ref}
      aria-label={label}
      aria-labelledby={label === undefined ? headingId : undefined}
      className={isSheet ? styles.sheetFrame : styles.dialogFrame}
      style={frameStyle}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // Handled here in every browser, so a dialog that may not be dismissed stays open.
        e.preventDefault();
        // Keeps handlers further up the tree from acting on the same key press.
        e.stopPropagation();
        dismiss();
      }}
      onPointerDown={(e) => {
        // Clicks on the backdrop are dispatched to the dialog element itself, while those on the
        // content have a descendant as their target.
        pressedOnBackdrop.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOnBackdrop.current && entry.closeOnBackdrop)
          entry.close(undefined);
        // Cleared after each click, so an earlier press cannot count for a later click that had no
        // press of its own.
        pressedOnBackdrop.current = false;
      }}
    >
      {isSheet ? (
        <SheetPanel entry={entry} visibleHeight={viewport.height} />
      ) : (
        <div className={`${styles.dialogPanel} ${entry.tone === 'danger' ? styles.danger : ''}`}>
          {entry.render(entry.close)}
        </div>
      )}
    </dialog>
  );
}

/** Drag distance past which a released sheet closes. */
const DRAG_CLOSE_PX = 96;

function SheetPanel({ entry, visibleHeight }: { entry: ModalEntry; visibleHeight: number }) {
  const [drag, setDrag] = useState<{ startY: number; dy: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Keeps the moves coming to the handle when the finger slides off it. The call is optional
    // because some DOM implementations lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ startY: e.clientY, dy: 0 });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only downward movement counts: from 100 to 140 gives 40, from 100 to 60 gives 0, so the
    // sheet cannot be pulled above its resting place.
    if (drag) setDrag({ startY: drag.startY, dy: Math.max(0, e.clientY - drag.startY) });
  };
  const onPointerEnd = () => {
    // The limit itself does not close: 96 px springs back, 97 px closes. A sheet that may not be
    // dismissed can be dragged but returns on release.
    if (drag && drag.dy > DRAG_CLOSE_PX && entry.dismissible) entry.close(undefined);
    setDrag(null);
  };
  const style: CSSProperties = {};
  // Uses the visible height, so the share shrinks when the keyboard opens: a ratio of 0.5 gives
  // 400px of 800 and 250px of 500.
  if (entry.heightRatio !== undefined) style.height = `${Math.round(visibleHeight * entry.heightRatio)}px`;
  if (drag && drag.dy > 0) {
    style.transform = `translateY(${drag.dy}px)`;
    // A transition would make the sheet lag behind the finger during the drag.
    style.transition = 'none';
  }
  return (
    <div className={styles.sheetPanel} style={style} data-sheet-panel="">
      {entry.dragHandle && (
        <div
          className={styles.handleArea}
          aria-hidden="true"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className={styles.handle} />
        </div>
      )}
      <div className={styles.sheetBody}>{entry.render(entry.close)}</div>
    </div>
  );
}

interface VisibleViewport {
  /** Height hidden at the bottom of the layout viewport, usually by the on-screen keyboard. */
  bottom: number;
  height: number;
}

/**
 * Without a visual viewport nothing counts as hidden, and without a window the height is 0.
 * Otherwise the hidden part is what remains below the visible area: 800 − 500 − 0 = 300, or 260
 * once the view has shifted down by 40. Negative results become 0.
 */
function readViewport(): VisibleViewport {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return { bottom: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight };
  return {
    bottom: Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)),
    height: vv.height,
  };
}

/** Follows the visual viewport so a sheet stays above the on-screen keyboard. */
function useVisibleViewport(active: boolean): VisibleViewport {
  const [viewport, setViewport] = useState(readViewport);
  useEffect(() => {
    if (!active) return;
    const update = () =>
      setViewport((prev) => {
        const next = readViewport();
        // Returning the previous object lets React skip the redraw when an event changed neither
        // value.
        return next.bottom === prev.bottom && next.height === prev.height ? prev : next;
      });
    // Catches a change that happened between the first render and this effect.
    update();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    // Scrolling the visual viewport changes its top offset, and so the hidden height, without any
    // resize.
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [active]);
  return viewport;
}
