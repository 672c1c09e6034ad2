/*
 * Covers the shared link filter first, then the web and memory launchers that apply it before
 * opening anything. The web launcher gets a stub in place of `window.open`, but still reads
 * `window.location.origin`, so these cases need an environment that provides `window`.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchableUrl, UrlLaunchFailure } from './url-launcher';
import { MemoryUrlLauncher } from './url-launcher.memory';
import { WebUrlLauncher } from './url-launcher.web';

describe('launchableUrl', () => {
  it.each([
    ['a chat link', 'https://wa.me/2250700000000', 'https://wa.me/2250700000000'],
    ['a public channel link', 'https://t.me/pavi_support', 'https://t.me/pavi_support'],
    [
      'a mail with its subject',
      'mailto:aide@pavi.test?subject=Demande%20d%E2%80%99assistance',
      'mailto:aide@pavi.test?subject=Demande%20d%E2%80%99assistance',
    ],
  ])('lets %s through', (_, raw, href) => {
    expect(launchableUrl(raw)?.href).toBe(href);
  });

  it.each([
    ['plain http', 'http://wa.me/2250700000000'],
    ['a script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<p>hi</p>'],
    ['a local file', 'file:///etc/passwd'],
    ['an app scheme', 'whatsapp://send?phone=225'],
    ['a phone call', 'tel:+2250700000000'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative path', '/profile/contact'],
    ['an address without host', 'https://'],
    ['a mail without recipient', 'mailto:?subject=x'],
    ['an empty text', ''],
    ['blanks', '   '],
  ])('refuses %s', (_, raw) => {
    expect(launchableUrl(raw)).toBeNull();
  });

  it.each([
    ['a document of the back end served beside the app', 'http://127.0.0.1:5173/api/media/doc/1', true],
    ['the same host on another port', 'http://127.0.0.1:8787/api/media/doc/1', false],
    ['another host over http', 'http://example.test/doc', false],
  ])('judges %s against the app origin', (_, raw, allowed) => {
    expect(launchableUrl(raw, 'http://127.0.0.1:5173') !== null).toBe(allowed);
  });
});

describe('WebUrlLauncher', () => {
  it('opens an allowed link in a new context and cuts its link back to the app', async () => {
    // Starts with a non-null opener, so the final check proves that the launcher cleared it.
    const opened = { opener: {} as unknown };
    const openWindow = vi.fn(() => opened);
    await new WebUrlLauncher(openWindow).open('https://t.me/pavi', 'Échec');
    // The features stay empty because `window.open` returns null under "noopener", which would
    // look like a blocked window.
    expect(openWindow).toHaveBeenCalledWith('https://t.me/pavi', '_blank', '');
    expect(opened.opener).toBeNull();
  });

  it('fails with the caller’s text when the browser opened no window', async () => {
    const launcher = new WebUrlLauncher(() => null);
    await expect(launcher.open('mailto:aide@pavi.test', 'Échec')).rejects.toEqual(
      new UrlLaunchFailure('Échec'),
    );
  });

  it('refuses a link it may not open with the caller’s text, without opening anything', async () => {
    const openWindow = vi.fn(() => null);
    const launch = new WebUrlLauncher(openWindow).open('javascript:alert(1)', 'Lien refusé');
    // The same promise is awaited twice: once for the message, once for the class that callers can
    // test for.
    await expect(launch).rejects.toEqual(new UrlLaunchFailure('Lien refusé'));
    await expect(launch).rejects.toBeInstanceOf(UrlLaunchFailure);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('reports a browser that cannot open the link with the caller’s text', async () => {
    const launcher = new WebUrlLauncher(() => {
      // Thrown synchronously by the stub; the launcher has to turn it into its own failure instead
      // of letting the DOMException out.
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(launcher.open('mailto:aide@pavi.test', 'Lien refusé')).rejects.toMatchObject({
      message: 'Lien refusé',
    });
  });
});

describe('MemoryUrlLauncher', () => {
  it('applies the same refusals and scripts a failure', async () => {
    const launcher = new MemoryUrlLauncher();
    await expect(launcher.open('http://example.com', 'x')).rejects.toBeInstanceOf(UrlLaunchFailure);
    // Scripts one failure, so the same link is rejected once and then opens. A link refused by the
    // filter would not use the failure up, as the filter runs first.
    launcher.failNext();
    await expect(launcher.open('https://t.me/a', 'x')).rejects.toBeInstanceOf(UrlLaunchFailure);
    await launcher.open('https://t.me/a', 'x');
    // Only the successful launch is listed; the refused and the failed one leave no trace.
    expect(launcher.opened).toEqual(['https://t.me/a']);
  });
});
