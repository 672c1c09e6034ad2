import type { ReactNode } from 'react';

/** Closes the overlay that was handed this function; the first call wins, later ones do nothing. */
export type CloseOverlay<T> = (value?: T) => void;

export type ModalKind = 'sheet' | 'dialog';

export type DialogTone = 'default' | 'danger';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  /** Settles the caller's promise and removes the overlay. */
  readonly close: CloseOverlay<unknown>;
  readonly label?: string;
  /** Escape (and the system back) closes it with no value. */
  readonly dismissible: boolean;
  /** A tap outside the panel closes it with no value. */
  readonly closeOnBackdrop: boolean;
  readonly heightRatio?: number;
  readonly dragHandle: boolean;
  readonly tone: DialogTone;
}

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly action?: SnackBarAction;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** `Date.now()` when shown: a toast moved to another layer resumes its entrance where it was. */
  readonly shownAt: number;
}

export interface OverlayState {
  readonly modals: readonly ModalEntry[];
  readonly snack: SnackEntry | null;
  readonly toasts: readonly ToastEntry[];
}

const EMPTY: OverlayState = { modals: [], snack: null, toasts: [] };

let state: OverlayState = EMPTY;
let nextId = 1;
const listeners = new Set<() => void>();
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const toastTimers = new Map<number, ReturnType<typeof setTimeout>>();

function update(next: OverlayState): void {
  state = next;
  for (const l of [...listeners]) l();
}

/** The one store behind `<OverlayHost />`, read through `useSyncExternalStore`. */
export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): OverlayState {
    return state;
  },
};

export interface OpenModalRequest {
  readonly kind: ModalKind;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly label?: string;
  readonly dismissible?: boolean;
  readonly closeOnBackdrop?: boolean;
  readonly heightRatio?: number;
  readonly dragHandle?: boolean;
  readonly tone?: DialogTone;
}

export function openModal<T>(request: OpenModalRequest): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseOverlay<unknown> = (value) => {
      if (settled) return;
      settled = true;
      update({ ...state, modals: state.modals.filter((m) => m.id !== id) });
      resolve(value as T | undefined);
    };
    const dismissible = request.dismissible ?? true;
    const entry: ModalEntry = {
      id,
      kind: request.kind,
      render: request.render,
      close,
      label: request.label,
      dismissible,
      closeOnBackdrop: request.closeOnBackdrop ?? dismissible,
      heightRatio: request.heightRatio,
      dragHandle: request.dragHandle ?? true,
      tone: request.tone ?? 'default',
    };
    update({ ...state, modals: [...state.modals, entry] });
  });
}

/**
 * A back request (system back button, browser back) for the overlays: closes the top sheet or
 * dialog with no value when it may be dismissed. True when a sheet or dialog was open, so the
 * caller must not also leave the page under it.
 */
export function dismissTopOverlay(): boolean {
  const top = state.modals[state.modals.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

export function hasOpenModal(): boolean {
  return state.modals.length > 0;
}

export const SNACK_BAR_DEFAULT_MS = 4000;

export function showSnack(message: string, action: SnackBarAction | undefined, durationMs: number): void {
  clearTimeout(snackTimer);
  const id = nextId++;
  update({ ...state, snack: { id, message, action } });
  snackTimer = setTimeout(() => hideSnack(id), durationMs);
}

/** Hides the shown snack bar, or only the one of `id` when given (a late timer of a replaced one). */
export function hideSnack(id?: number): void {
  if (!state.snack || (id !== undefined && state.snack.id !== id)) return;
  clearTimeout(snackTimer);
  snackTimer = undefined;
  update({ ...state, snack: null });
}

export const TOAST_VISIBLE_MS = 4000;

export function showToast(message: string): number {
  const id = nextId++;
  update({ ...state, toasts: [...state.toasts, { id, message, shownAt: Date.now() }] });
  toastTimers.set(
    id,
    setTimeout(() => closeToast(id), TOAST_VISIBLE_MS),
  );
  return id;
}

/** Removes one toast at once; closing it a second time does nothing. */
export function closeToast(id: number): void {
  const timer = toastTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  toastTimers.delete(id);
  if (!state.toasts.some((t) => t.id === id)) return;
  update({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
}

/** Tests: closes every overlay (sheets and dialogs answer no value) and stops every timer. */
export function resetOverlays(): void {
  for (const m of [...state.modals]) m.close(undefined);
  clearTimeout(snackTimer);
  snackTimer = undefined;
  for (const t of toastTimers.values()) clearTimeout(t);
  toastTimers.clear();
  update(EMPTY);
}
