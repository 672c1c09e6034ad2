import type { ListenerHandle } from './native-listeners';

/** Tests: the listener side of a plugin object; `emit` plays a native event to the listeners in place. */
export class FakePluginEvents {
  private readonly listeners: { event: string; listener: (data: never) => void }[] = [];
  /** Every `addListener` call, in order. */
  readonly added: string[] = [];

  addListener(event: string, listener: (data: never) => void): Promise<ListenerHandle> {
    this.added.push(event);
    const entry = { event, listener };
    this.listeners.push(entry);
    return Promise.resolve({
      remove: async () => {
        const i = this.listeners.indexOf(entry);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    });
  }

  emit(event: string, data?: unknown): void {
    for (const l of this.listeners.filter((l) => l.event === event))
      (l.listener as (d: unknown) => void)(data);
  }

  count(event?: string): number {
    return this.listeners.filter((l) => event === undefined || l.event === event).length;
  }
}

/** A rejection as the bridge makes it: `CapacitorException` with the plugin's code. */
export function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}
