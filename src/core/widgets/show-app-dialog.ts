import type { ReactNode } from 'react';
import { type CloseOverlay, type DialogTone, openModal } from './overlay-store';

export interface AppDialogOptions {
  /** The accessible name of the dialog. */
  label?: string;
  /** Escape and the system back close it with no value; true by default. */
  dismissible?: boolean;
  /** A tap outside closes it with no value; follows `dismissible` by default. */
  closeOnBackdrop?: boolean;
  /** `danger`: the red surface of warnings. */
  tone?: DialogTone;
}

/** A centred modal dialog (native `<dialog>`, focus kept inside). */
export function showAppDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return openModal<T>({
    kind: 'dialog',
    render: render as (close: CloseOverlay<unknown>) => ReactNode,
    label: options.label,
    dismissible: options.dismissible ?? true,
    closeOnBackdrop: options.closeOnBackdrop,
    tone: options.tone,
  });
}
