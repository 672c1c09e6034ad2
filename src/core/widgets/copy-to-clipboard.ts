import { sl } from '@/core/di/service-locator';
import { Clipboard } from '@/core/platform/clipboard';
import { hideSnackBar, showSnackBar } from './snack-bar';

export interface CopyMessages {
  /** Shown once the text is on the clipboard. */
  copied: string;
  /** Shown when the system refuses the clipboard. */
  denied: string;
}

/**
 * Puts `text` on the system clipboard and then, while the caller is still on screen, replaces the
 * snack bar shown with the outcome. Resolves to whether the text was copied.
 */
export async function copyToClipboard(
  text: string,
  messages: CopyMessages,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  let copied = true;
  try {
    await sl.get(Clipboard).writeText(text);
  } catch {
    copied = false;
  }
  if (isShown()) {
    hideSnackBar();
    showSnackBar(copied ? messages.copied : messages.denied);
  }
  return copied;
}
