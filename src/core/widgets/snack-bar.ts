import { hideSnack, SNACK_BAR_DEFAULT_MS, type SnackBarAction, showSnack } from './overlay-store';

export interface SnackBarOptions {
  /** A button beside the message; pressing it hides the snack bar, then calls `onPress`. */
  action?: SnackBarAction;
  /** 4 seconds by default. */
  durationMs?: number;
}

/** Shows a message at the bottom of the screen; it replaces the one shown, if any. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  showSnack(message, options.action, options.durationMs ?? SNACK_BAR_DEFAULT_MS);
}

/** Hides the snack bar shown, if any. */
export function hideSnackBar(): void {
  hideSnack();
}
