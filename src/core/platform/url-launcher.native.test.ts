/*
 * Checks the native launcher with a plugin stub whose answer each case chooses. Links are filtered
 * before the plugin is called, and whatever goes wrong afterwards surfaces as a failure carrying
 * the caller's message.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginError } from './native-fakes';
import { UrlLaunchFailure } from './url-launcher';
import { NativeUrlLauncher } from './url-launcher.native';

/**
 * Returns the spy beside the adapter so that a case can check both the outcome and whether the
 * plugin was reached.
 */
function launcher(answer: () => Promise<{ completed: boolean }>) {
  const openUrl = vi.fn(answer);
  return { openUrl, adapter: new NativeUrlLauncher({ openUrl }) };
}

describe('NativeUrlLauncher', () => {
  it('hands an allowed link to the device', async () => {
    const { openUrl, adapter } = launcher(async () => ({ completed: true }));
    await adapter.open('mailto:aide@pavi.test?subject=Aide', 'Échec');
    expect(openUrl).toHaveBeenCalledWith({ url: 'mailto:aide@pavi.test?subject=Aide' });
  });

  // Plain http is refused without exception here, since the native launcher passes no own origin
  // to `launchableUrl`.
  it.each([
    ['a chat link', 'https://wa.me/2250700000000', true],
    ['plain http', 'http://example.test/doc', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('judges %s like the other platforms', async (_, raw, handed) => {
    const { openUrl, adapter } = launcher(async () => ({ completed: true }));
    const run = adapter.open(raw, 'Lien refusé');
    if (handed) await run;
    else await expect(run).rejects.toEqual(new UrlLaunchFailure('Lien refusé'));
    // A refused link must not reach the plugin at all; the rejection alone would not prove that.
    expect(openUrl).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it.each([
    ['nothing on the device opens it', async () => ({ completed: false })],
    ['the plugin fails', async () => Promise.reject(pluginError('no activity'))],
  ])('fails with the caller’s text when %s', async (_, answer) => {
    const { adapter } = launcher(answer);
    await expect(adapter.open('https://t.me/pavi', 'Impossible d’ouvrir')).rejects.toMatchObject({
      message: 'Impossible d’ouvrir',
    });
  });
});
