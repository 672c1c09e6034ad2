/*
 * Checks the address rule shared by the browsers, then the frame the web browser draws with it.
 * The rule is run under two policies: an `https:` app that does not allow its own origin, and a
 * local sandbox on plain http that does. The frame tests pass their policy in, so they do not
 * depend on the address the tests run from.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BrowserUrlPolicy, openableUrl } from './in-app-browser';
import { WebInAppBrowser } from './in-app-browser.web';

const production: BrowserUrlPolicy = { appOrigin: 'https://app.pavi.test', allowAppOrigin: false };
const sandbox: BrowserUrlPolicy = { appOrigin: 'http://127.0.0.1:4173', allowAppOrigin: true };

describe('openableUrl', () => {
  // The path under the https app opens although `allowAppOrigin` is false: once resolved it is an
  // `https:` address, and that is enough. The sandbox path resolves to plain http and needs the
  // allowance. The last case also shows that spaces around an address are trimmed.
  it.each([
    [
      'an https page elsewhere',
      'https://kyc.example.com/tos?t=1',
      production,
      'https://kyc.example.com/tos?t=1',
    ],
    [
      'a path under an https app',
      '/api/__tos/enr_1?token=x',
      production,
      'https://app.pavi.test/api/__tos/enr_1?token=x',
    ],
    [
      'the sandbox page on its own origin',
      '/api/__tos/enr_1?token=x',
      sandbox,
      'http://127.0.0.1:4173/api/__tos/enr_1?token=x',
    ],
    ['an https page beside the sandbox', ' https://kyc.example.com/ ', sandbox, 'https://kyc.example.com/'],
  ])('opens %s', (_, raw, policy, href) => {
    expect(openableUrl(raw, policy)?.href).toBe(href);
  });

  it.each([
    ['plain http elsewhere', 'http://kyc.example.com/tos', sandbox],
    [
      'the own origin without the development allowance',
      '/api/__tos/1',
      { ...sandbox, allowAppOrigin: false },
    ],
    ['another loopback port', 'http://127.0.0.1:9999/tos', sandbox],
    ['a script address', 'javascript:alert(1)', sandbox],
    ['a data address', 'data:text/html,<p>hi</p>', production],
    ['a file', 'file:///etc/passwd', production],
    ['an empty text', '   ', production],
    ['an address that cannot be read', 'https://', production],
  ])('refuses %s', (_, raw, policy) => {
    expect(openableUrl(raw, policy)).toBeNull();
  });
});

describe('WebInAppBrowser', () => {
  function open(url: string, policy: BrowserUrlPolicy) {
    // Left out of the document: the test environment loads no frame.
    const host = document.createElement('div');
    const events = { onPageStarted: vi.fn(), onPageFinished: vi.fn() };
    const view = new WebInAppBrowser(() => policy).open(url, { host, title: 'Conditions', events });
    return { host, events, view, frame: host.querySelector('iframe') };
  }

  it('draws a sandboxed frame with no referrer and reports its loads', () => {
    const { frame, events, view, host } = open('https://kyc.example.com/tos', production);
    // This page lives on another origin than the app, so `allow-same-origin` leaves it its own
    // origin and storage without giving it the app's.
    expect(frame?.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    expect(frame?.referrerPolicy).toBe('no-referrer');
    expect(frame?.title).toBe('Conditions');
    expect(events.onPageStarted).toHaveBeenCalledTimes(1);
    // No frame is loaded here, so the load event is sent by hand.
    frame?.dispatchEvent(new Event('load'));
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
    view?.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('gives a page of the app’s own origin an opaque origin', () => {
    const { frame } = open('/api/__tos/enr_1?token=x', sandbox);
    // Without `allow-same-origin` the page cannot reach the app's storage or document. With it, a
    // script served from the app's own origin could do both, and even lift its own sandbox.
    expect(frame?.getAttribute('sandbox')).toBe('allow-forms allow-scripts');
  });

  it('shows nothing for a refused address', () => {
    const { frame, view, events } = open('http://evil.example.com/', production);
    expect(view).toBeNull();
    expect(frame).toBeNull();
    // A start reported for a refused address would have no finish to follow it.
    expect(events.onPageStarted).not.toHaveBeenCalled();
  });
});
