/* Calls that wait until the test answers them. */

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** One call that waits until the test answers it. */
export interface PendingCall<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The calls of one operation, in order; each stays pending until the test settles it. */
export class CallLog<T> {
  readonly calls: PendingCall<T>[] = [];

  take(...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ args, resolve, reject }));
  }

  get count(): number {
    return this.calls.length;
  }

  get last(): PendingCall<T> {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call yet');
    return call;
  }
}
