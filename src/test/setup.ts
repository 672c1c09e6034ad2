import { afterEach, beforeAll } from 'vitest';
import { loadTexts } from '@/core/i18n/texts';

// Unit tests never reach the network: loopback servers started by the test itself are the only
// allowed peers.
const realFetch = globalThis.fetch;
beforeAll(async () => {
  // The app fetches English on demand; tests render either language at once.
  await loadTexts('en');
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
