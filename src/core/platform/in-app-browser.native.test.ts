/*
 * Checks the life of a page in the plugin's web view: opening, load reports, refusal, closing and
 * a failed opening. The fake plugin records calls and lets a test emit the plugin's events by
 * hand, while `log` keeps the order of what the caller was told. Its listener count must return to
 * zero once a page is gone, whichever way it ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserOpenOptions } from './in-app-browser';
import { NativeInAppBrowser } from './in-app-browser.native';
import { FakePluginEvents } from './native-fakes';

class FakeWebViewPlugin extends FakePluginEvents {
  openInWebView = vi.fn(async (_model: { url: string; customHeaders?: object; options: object }) => {});
  close = vi.fn(async () => {});
}

function options() {
  const log: string[] = [];
  // `host` is null because this browser lies over the app and does not read it.
  const open: BrowserOpenOptions = {
    host: null,
    title: 'Conditions',
    events: { onPageStarted: () => log.push('started'), onPageFinished: () => log.push('finished') },
  };
  return { log, open };
}

/**
 * Waits for a timer task, which lets promise callbacks already queued, such as the removal of
 * listeners or the `catch` of a failed opening, run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NativeInAppBrowser', () => {
  it('opens the page over the app with no header of the app’s, and reports its loads', async () => {
    const plugin = new FakeWebViewPlugin();
    const { log, open } = options();
    const view = new NativeInAppBrowser(plugin).open('https://terms.example.test/tos?e=1', open);
    expect(view).not.toBeNull();
    const [model] = plugin.openInWebView.mock.calls[0];
    expect(model.url).toBe('https://terms.example.test/tos?e=1');
    expect(model.customHeaders).toBeUndefined();
    plugin.emit('browserPageLoaded');
    plugin.emit('browserPageNavigationCompleted', { url: 'https://terms.example.test/next' });
    // `started` comes from `open` itself; each of the two plugin events adds a `finished`.
    expect(log).toEqual(['started', 'finished', 'finished']);
  });

  it.each([
    ['plain http', 'http://terms.example.test/tos'],
    ['a path of the app’s bundle', '/kyb/tos'],
    ['the bundle’s own address', 'https://localhost/index.html'],
    ['a script', 'javascript:alert(1)'],
  ])('refuses %s without opening anything', (_, raw) => {
    const plugin = new FakeWebViewPlugin();
    const inTheApp = () => ({ appOrigin: 'https://localhost', allowAppOrigin: false });
    expect(new NativeInAppBrowser(plugin, inTheApp).open(raw, options().open)).toBeNull();
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    // The refusal comes before the listeners are added, so there is nothing to remove afterwards.
    expect(plugin.added).toEqual([]);
  });

  it('closes the page once and stops listening; a page the user closed is not closed again', async () => {
    const plugin = new FakeWebViewPlugin();
    const browser = new NativeInAppBrowser(plugin);
    const view = browser.open('https://terms.example.test', options().open);
    view?.close();
    // The first `close` clears the view's `open` flag, so this one does nothing.
    view?.close();
    await settle();
    expect(plugin.close).toHaveBeenCalledOnce();
    expect(plugin.count()).toBe(0);

    // Each `open` has its own flag and listeners, so the same browser can show a second page after
    // the first was closed.
    const again = browser.open('https://terms.example.test', options().open);
    plugin.emit('browserClosed');
    await settle();
    again?.close();
    // Still one call, the one from the first page: `browserClosed` had already marked the second
    // as closed.
    expect(plugin.close).toHaveBeenCalledOnce();
    expect(plugin.count()).toBe(0);
  });

  it('ends the loading when the web view cannot open', async () => {
    const plugin = new FakeWebViewPlugin();
    plugin.openInWebView.mockRejectedValueOnce(new Error('no activity'));
    const { log, open } = options();
    new NativeInAppBrowser(plugin).open('https://terms.example.test', open);
    await settle();
    // A failed opening must still report `finished`, or the caller would go on showing the page as
    // loading.
    expect(log).toEqual(['started', 'finished']);
    expect(plugin.count()).toBe(0);
  });
});
