/**
 * Every user text in French, the source language. `en.ts` must have the same shape (the compiler
 * checks it). Each screen group owns one section; texts with values are functions.
 */
import { frFirstScreens } from './fr-first-screens';
import { frPages } from './fr-pages';

/** The whole French catalogue, as code that needs every text at once (tests, `en.ts`'s shape) sees it. */
export const fr = { ...frFirstScreens, ...frPages };

export type Texts = typeof fr;
