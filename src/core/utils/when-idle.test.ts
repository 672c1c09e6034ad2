/*
 * Drives `whenIdle` through its stages by hand: the load event, a paint entry, then an idle
 * callback. The stubs record what was requested in the shared arrays `idle`, `cancelled` and
 * `paintObservers`, and the tests read from these how far a task has come. `afterEach` empties
 * them, since a leftover entry would upset the next test's counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

const idle: IdleRequestCallback[] = [];
const cancelled: number[] = [];
let paintObservers: { callback: PerformanceObserverCallback; observer: { disconnect(): void } }[] = [];

/** The page in `state`, with idle callbacks and paint entries the test hands out itself. */
function stubPage(state: DocumentReadyState) {
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(state);
  Object.assign(window, {
    // `push` returns the new length, which serves as the request's id: the first callback gets 1,
    // the second 2.
    requestIdleCallback: (cb: IdleRequestCallback) => idle.push(cb),
    cancelIdleCallback: (id: number) => cancelled.push(id),
  });
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    disconnected = false;
    constructor(callback: PerformanceObserverCallback) {
      paintObservers.push({ callback, observer: this });
    }
    observe() {}
    disconnect() {
      this.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
}

function paint(name: string) {
  for (const { callback, observer } of paintObservers) {
    // A real observer reports nothing after `disconnect`, so the fake must skip it too, or a
    // cancelled wait would seem to go on.
    if ((observer as { disconnected?: boolean }).disconnected) continue;
    const list = { getEntries: () => [{ name }] } as unknown as PerformanceObserverEntryList;
    callback(list, observer as unknown as PerformanceObserver);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  idle.length = 0;
  cancelled.length = 0;
  paintObservers = [];
  // These were assigned straight onto `window`, so restoring mocks and stubbed globals does not
  // remove them.
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

describe('whenIdle', () => {
  it('waits for the page to load, its first content to be painted, then an idle moment', () => {
    stubPage('loading');
    const task = vi.fn();
    whenIdle(task);
    expect(paintObservers).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    // `first-paint` may be no more than a background; only the contentful paint moves the task on.
    paint('first-paint');
    expect(idle).toHaveLength(0);
    paint('first-contentful-paint');
    expect(task).not.toHaveBeenCalled();
    idle[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is cancelled at every stage before it runs', () => {
    stubPage('loading');
    // Cancelling before the load removes the listener, so the event that follows must create no
    // observer.
    whenIdle(vi.fn())();
    window.dispatchEvent(new Event('load'));
    expect(paintObservers).toHaveLength(0);

    stubPage('complete');
    whenIdle(vi.fn())();
    paint('first-contentful-paint');
    expect(idle).toHaveLength(0);

    // One paint moves both waiting tasks to the idle stage with ids 1 and 2. Cancelling the second
    // must therefore cancel id 2, which is also the length of `idle`.
    whenIdle(vi.fn());
    const cancel = whenIdle(vi.fn());
    paint('first-contentful-paint');
    cancel();
    expect(cancelled).toEqual([idle.length]);
  });

  it('stops waiting for a paint that does not come (a background tab)', () => {
    vi.useFakeTimers();
    try {
      stubPage('complete');
      whenIdle(vi.fn(), 3000);
      vi.advanceTimersByTime(2999);
      expect(idle).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(idle).toHaveLength(1);
      // The timeout has already disconnected the observer, so a late paint must not queue the task
      // a second time.
      paint('first-contentful-paint');
      expect(idle).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
