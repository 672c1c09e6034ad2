/** The one source of time, so tests can move it. Timers return their cancel function. */
export abstract class Clock {
  /**
   * Milliseconds since the Unix epoch, in both clocks below.
   */
  abstract now(): number;
  abstract setTimeout(fn: () => void, ms: number): () => void;
  abstract setInterval(fn: () => void, ms: number): () => void;
}

export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): () => void {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(id);
  }
}

/** A clock that moves only when told; due timers fire in time order. */
export class ManualClock extends Clock {
  private t: number;
  private seq = 0;
  private timers = new Map<number, { at: number; every?: number; fn: () => void }>();

  constructor(start = Date.UTC(2026, 0, 1)) {
    super();
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + ms, fn });
    return () => this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): () => void {
    const id = ++this.seq;
    // The period is at least 1 because `advance` takes a period of 0 for a one-shot timer, and a
    // negative one would keep the timer due without end.
    this.timers.set(id, { at: this.t + ms, every: Math.max(1, ms), fn });
    return () => this.timers.delete(id);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /**
   * Example: with an interval of 400 and a timeout of 1000, `advance(1000)` fires at 400, 800 and
   * 1000. The search starts afresh after each callback, so timers added or cancelled by one are
   * taken into account.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Number.POSITIVE_INFINITY;
      for (const [id, timer] of this.timers) {
        // The strict `<` keeps the first timer found on a tie, so timers due at the same moment
        // fire in the order they were created.
        if (timer.at <= end && timer.at < nextAt) {
          nextAt = timer.at;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const timer = this.timers.get(nextId)!;
      // Time moves before the callback runs, so `now()` inside it reads the moment the timer was
      // due, not the end of the advance.
      this.t = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(nextId);
      timer.fn();
    }
    this.t = end;
  }
}
