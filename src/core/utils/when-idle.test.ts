import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

const idle: IdleRequestCallback[] = [];
const cancelled: number[] = [];

function stubIdle(state: DocumentReadyState) {
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(state);
  Object.assign(window, {
    requestIdleCallback: (cb: IdleRequestCallback) => idle.push(cb),
    cancelIdleCallback: (id: number) => cancelled.push(id),
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  idle.length = 0;
  cancelled.length = 0;
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

describe('whenIdle', () => {
  it('waits for the page to load, then for an idle moment', () => {
    stubIdle('loading');
    const task = vi.fn();
    whenIdle(task);
    expect(idle).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    expect(task).not.toHaveBeenCalled();
    idle[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is cancelled before the load, or before the idle moment', () => {
    stubIdle('loading');
    whenIdle(vi.fn())();
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(0);

    stubIdle('complete');
    whenIdle(vi.fn())();
    expect(cancelled).toEqual([1]);
  });
});
