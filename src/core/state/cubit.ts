import { valueEquals } from './equatable';

type Listener<S> = (state: S, previous: S) => void;

/**
 * Holds one immutable state and publishes replacements. Publishing stops once closed, and a state
 * equal to the current one is not published again.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) return;
    if (valueEquals(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const l of [...this.listeners]) l(next, previous);
  }

  /** Stable for the life of the holder, so React can subscribe to it directly. */
  readonly subscribe = (listener: Listener<S> | (() => void)): (() => void) => {
    const l = listener as Listener<S>;
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly getState = (): S => this._state;

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Stops timers and in-flight work; called once. */
  protected onClose(): void {}
}

type Handler<E, S> = (event: E, emit: (s: S) => void) => Promise<void> | void;
type EventType<E> = abstract new (...args: never[]) => E;

/** A Cubit driven by event objects; each event class has one handler. */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers = new Map<EventType<E>, Handler<E, S>>();

  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as EventType<E>);
    if (!handler) throw new Error(`No handler for ${event.constructor.name}`);
    return Promise.resolve(handler(event, (s) => this.emit(s)));
  }
}

/** Tags requests so that only the newest one may publish its answer. */
export class RequestTag {
  private current = 0;
  next(): number {
    this.current += 1;
    return this.current;
  }
  isCurrent(tag: number): boolean {
    return tag === this.current;
  }
}
