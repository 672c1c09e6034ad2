import { type ReactNode, useLayoutEffect } from 'react';

/**
 * The page draws its first screen before the app's code arrives (see `scripts/first-screen.ts`),
 * and its fields already take typing. When the app's own screen comes, what was typed, the focus
 * and the caret move over to the app's field of the same name, so nothing the person did is lost.
 */

/** What the page drew; its fields are named as the app's. */
const DRAWN_SCREEN = '[data-first-screen-shell]';

/** A field of the drawn screen, as the person left it. */
export interface DrawnInput {
  readonly value: string;
  readonly focused: boolean;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** Fields read when the drawn screen went, for an app field that mounts a moment later. */
let left = new Map<string, DrawnInput>();
/** Each drawn field is handed over once: a field mounted later (after a sign-out) starts empty. */
const handedOver = new Set<string>();

function drawnScreen(doc: Document): Element | null {
  return doc.querySelector(DRAWN_SCREEN);
}

function read(input: HTMLInputElement, doc: Document): DrawnInput {
  return {
    value: input.value,
    focused: doc.activeElement === input,
    selectionStart: input.selectionStart,
    selectionEnd: input.selectionEnd,
  };
}

/** The named fields of the drawn screen; a hidden screen (another start) has none to give. */
function readAll(screen: Element, doc: Document): Map<string, DrawnInput> {
  const fields = new Map<string, DrawnInput>();
  if (screen.checkVisibility?.() === false) return fields;
  for (const input of screen.querySelectorAll('input[name]')) {
    if (input instanceof HTMLInputElement) fields.set(input.name, read(input, doc));
  }
  return fields;
}

/**
 * Takes the drawn field `name` over, once: what was typed into it, whether it had the focus, and
 * where the caret was. Null when there is none, or it was taken already.
 */
export function takeDrawnInput(name: string, doc: Document = document): DrawnInput | null {
  if (handedOver.has(name)) return null;
  handedOver.add(name);
  const screen = drawnScreen(doc);
  const field = (screen ? readAll(screen, doc) : left).get(name) ?? null;
  left.delete(name);
  return field;
}

/**
 * Removes the drawn screen once the app's first screen is in the page. Runs in the same task as
 * that screen's first drawing, so no key typed in between can fall into the removed field.
 */
export function removeDrawnScreen(doc: Document = document): void {
  const screen = drawnScreen(doc);
  if (!screen) return;
  left = readAll(screen, doc);
  for (const name of handedOver) left.delete(name);
  screen.remove();
  // Only for a field that mounts with the app's first screens, not for one much later.
  setTimeout(() => left.clear(), 0);
}

/**
 * Wraps the app's first drawing: the drawn screen goes in the same task, once the screens in it
 * have taken over what was typed there (their layout effects run before this one's).
 */
export function TakesOverDrawnScreen({ children }: { children: ReactNode }) {
  useLayoutEffect(() => removeDrawnScreen(), []);
  return children;
}

/** Where `position` of `raw` falls once only the characters `keep` accepts remain. */
export function positionAfterFilter(raw: string, position: number, keep: (char: string) => boolean): number {
  let kept = 0;
  for (const char of raw.slice(0, position)) if (keep(char)) kept += 1;
  return kept;
}

/** For tests: forgets what was handed over. */
export function resetDrawnScreen(): void {
  left = new Map();
  handedOver.clear();
}
