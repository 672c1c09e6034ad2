/**
 * The page draws the French sign-in screen itself before the app's code arrives (see
 * `first-screen.tsx`), unless this key of local storage says "app": someone is signed in, or
 * English is chosen, so the next start shows another screen. Not a secret: it only says which
 * screen comes first.
 */
export const FIRST_SCREEN_KEY = 'pavi_first_screen';
