/*
 * Checks how `NativeBiometrics` turns what the plugin returns or rejects with into true, false or
 * a thrown error. Each test builds a fresh fake plugin that by default reports strong biometrics
 * and lets the prompt pass, then overrides a single call with a `Once` mock where it needs another
 * outcome. Rejections come from `pluginError`: with a code they stand for an ending of the prompt,
 * without one for a platform fault.
 */
import { AndroidBiometryStrength, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it, vi } from 'vitest';
import { NativeBiometrics } from './biometrics.native';
import { pluginError } from './native-fakes';

/**
 * `over` is spread last, so a case names just the fields that differ from a device with strong
 * biometrics enrolled.
 */
function check(over: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: 3,
    biometryTypes: [3],
    deviceIsSecure: true,
    reason: '',
    code: '' as CheckBiometryResult['code'],
    ...over,
  };
}

function fakePlugin() {
  return {
    checkBiometry: vi.fn(async () => check({})),
    authenticate: vi.fn(async (_options?: object) => {}),
  };
}

describe('NativeBiometrics', () => {
  // The weak face unlock case keeps `isAvailable: true` and still expects false: the answer has to
  // come from `strongBiometryIsAvailable`, not from the plugin's general flag.
  it.each([
    ['strong biometrics enrolled', check({}), true],
    ['only a weak face unlock', check({ strongBiometryIsAvailable: false }), false],
    [
      'no hardware',
      check({ isAvailable: false, strongBiometryIsAvailable: false, biometryType: 0, biometryTypes: [] }),
      false,
    ],
  ])('is available with %s: %s', async (_, result, available) => {
    const plugin = fakePlugin();
    plugin.checkBiometry.mockResolvedValueOnce(result);
    expect(await new NativeBiometrics(plugin).isAvailable()).toBe(available);
  });

  it('is unavailable when the check itself fails', async () => {
    const plugin = fakePlugin();
    plugin.checkBiometry.mockRejectedValueOnce(pluginError('bridge down'));
    expect(await new NativeBiometrics(plugin).isAvailable()).toBe(false);
  });

  it('asks for strong biometrics only, without the screen-lock code, with the reason', async () => {
    const plugin = fakePlugin();
    expect(await new NativeBiometrics(plugin).authenticate('Déverrouillez PAVI')).toBe(true);
    // A partial match: the prompt's title may change freely, but loosening one of these four
    // options fails the test.
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Déverrouillez PAVI',
        allowDeviceCredential: false,
        androidBiometryStrength: AndroidBiometryStrength.strong,
        androidConfirmationRequired: true,
      }),
    );
  });

  // These codes belong to the `REFUSALS` set; one removed from it would be rethrown, and its case
  // would reject instead of answering false.
  it.each([
    ['a cancelled prompt', 'userCancel'],
    ['a prompt closed by the system', 'systemCancel'],
    ['a finger not recognised', 'authenticationFailed'],
    ['too many tries', 'biometryLockout'],
    ['no hardware', 'biometryNotAvailable'],
    ['nothing enrolled', 'biometryNotEnrolled'],
  ])('answers false for %s', async (_, code) => {
    const plugin = fakePlugin();
    plugin.authenticate.mockRejectedValueOnce(pluginError('prompt ended', code));
    expect(await new NativeBiometrics(plugin).authenticate('x')).toBe(false);
  });

  it('lets a fault that is no answer of the prompt reach the caller', async () => {
    const plugin = fakePlugin();
    const fault = pluginError('activity gone');
    plugin.authenticate.mockRejectedValueOnce(fault);
    // `toBe` demands the very same error object, so wrapping the fault in another error would fail
    // here.
    await expect(new NativeBiometrics(plugin).authenticate('x')).rejects.toBe(fault);
  });
});
