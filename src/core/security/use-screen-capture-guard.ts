import { useEffect } from 'react';
import { sl } from '@/core/di/service-locator';
import { ScreenCaptureGuard } from '@/core/platform/screen-capture-guard';

/**
 * Keeps the calling screen out of screenshots, recordings and the recent-apps preview while it is
 * mounted: PINs, recovery photos and card numbers never end up in an image. A screen drawn without
 * the app's registry filled (alone, in its own tests) has no guard to ask.
 */
export function useScreenCaptureGuard(): void {
  useEffect(
    () => (sl.isRegistered(ScreenCaptureGuard) ? sl.get(ScreenCaptureGuard).protect() : undefined),
    [],
  );
}
