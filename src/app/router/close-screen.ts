import type { Navigator } from '@/app/router';

/**
 * Closes the screen with `result`; a screen opened on its own (a reload, a link) has nothing under
 * it, so it goes to the screen it belongs to instead.
 */
export function closeScreen(nav: Navigator, fallback: string, result?: unknown): void {
  if (nav.canPop()) nav.pop(result);
  else nav.go(fallback);
}
