import { afterEach, beforeAll } from 'vitest';
import { loadTexts } from '@/core/i18n/texts';

// Unit tests never reach the network: loopback servers started by the test itself are the only
// allowed peers.
const realFetch = globalThis.fetch;

// Tests drive React through act(); without this flag React cannot tell a test from a page, and an
// update in flight when an act() scope opens prints a warning that depends on the machine's speed.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// happy-dom does not know the <search> element that browsers have had since 2023; React's warning
// about it says nothing about the app, so exactly that one is dropped.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith('The tag <%s> is unrecognized') &&
    args[1] === 'search'
  )
    return;
  consoleError(...args);
};
beforeAll(async () => {
  // The app fetches English and the pages' French on demand; tests render any page in either.
  await Promise.all([loadTexts('en'), loadTexts('fr')]);
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      'http://localhost',
    );
    if (url.hostname !== '127.0.0.1') throw new Error(`Unmocked request to ${url.href}`);
    return realFetch(input, init);
  }) as typeof fetch;
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
