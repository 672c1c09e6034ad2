/*
 * Drives the native lifecycle and back-button adapters with a fake plugin whose events are emitted
 * by hand, then checks what reaches the callbacks. Each test builds its own fake, so no listeners
 * carry over. Listener removal finishes asynchronously, so promises must run before the remaining
 * listeners are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './app-lifecycle';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { NativeBackButton } from './back-button.native';
import { FakePluginEvents } from './native-fakes';

class FakeApp extends FakePluginEvents {
  exitApp = vi.fn(async () => {});
}

describe('NativeAppLifecycle', () => {
  it('reports the background as hidden then paused, a system dialog as inactive, the return as resumed', () => {
    const app = new FakeApp();
    const states: LifecycleState[] = [];
    new NativeAppLifecycle(app).onChange((s) => states.push(s));
    app.emit('pause');
    // One inactive event yields two states, so three emits give four entries.
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it('stops listening when asked, even before the plugin has put its listeners in place', async () => {
    const app = new FakeApp();
    const listener = vi.fn();
    const stop = new NativeAppLifecycle(app).onChange(listener);
    stop();
    // A second stop must be harmless.
    stop();
    // Registration returns promises, so these turns let the late handles arrive and be removed.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.count()).toBe(0);
    app.emit('appStateChange', { isActive: false });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('NativeBackButton', () => {
  it('hands each press to the handler until stopped, and leaves the app through the plugin', async () => {
    const app = new FakeApp();
    const button = new NativeBackButton(app);
    const handler = vi.fn();
    const stop = button.onPress(handler);
    app.emit('backButton', { canGoBack: true });
    // `canGoBack` does not filter presses: true and false both count, giving two calls.
    app.emit('backButton', { canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    await vi.waitFor(() => expect(app.count('backButton')).toBe(0));
    button.exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('ignores a plugin that fails to leave', async () => {
    const app = new FakeApp();
    app.exitApp.mockRejectedValueOnce(new Error('no activity'));
    expect(() => new NativeBackButton(app).exitApp()).not.toThrow();
    // `not.toThrow` sees only synchronous errors; this turn lets the rejection surface within the
    // test.
    await Promise.resolve();
  });
});
