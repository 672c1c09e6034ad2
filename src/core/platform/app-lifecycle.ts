export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Foreground and background changes of the application. */
export abstract class AppLifecycle {
  /** Calls `listener` with each new state; returns the function that stops listening. */
  abstract onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The page's visibility: hidden when the tab or the app goes to the background, resumed when it is back. */
export class WebAppLifecycle extends AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

/** Tests: `emit(state)` plays a change. */
export class MemoryAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}
