import type { ReactNode } from 'react';
import { type CloseOverlay, openModal } from './overlay-store';

export interface BottomSheetOptions {
  /**
   * The sheet's height as a share of the visible height (above the on-screen keyboard). Without it
   * the sheet fits its content, up to 90 % of the visible height.
   */
  heightRatio?: number;
  /** The accessible name of the sheet. */
  label?: string;
  /** The grab bar at the top, which also lets the sheet be dragged down to close; on by default. */
  dragHandle?: boolean;
}

/**
 * A modal sheet rising from the bottom, kept above the on-screen keyboard. Focus stays inside it;
 * Escape, the system back, a tap outside or a drag down closes it with no value.
 */
export function showBottomSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openModal<T>({
    kind: 'sheet',
    render: render as (close: CloseOverlay<unknown>) => ReactNode,
    label: options.label,
    heightRatio: options.heightRatio,
    dragHandle: options.dragHandle ?? true,
  });
}
