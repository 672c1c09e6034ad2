/**
 * The process-wide registry. A token is a class (abstract ones included, so an abstract repository
 * resolves to its implementation) or a `token()` for types that have no class.
 */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to a token
export type ClassToken<T> = abstract new (...args: any[]) => T;
export interface NamedToken<T> {
  readonly name: string;
  readonly __type?: T;
}
export type Token<T> = ClassToken<T> | NamedToken<T>;

export function token<T>(name: string): NamedToken<T> {
  return Object.freeze({ name }) as NamedToken<T>;
}

type Entry =
  | { kind: 'lazy'; make: () => unknown; instance?: unknown; made: boolean }
  | { kind: 'factory'; make: () => unknown };

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerLazySingleton<T>(type: Token<T>, make: () => T): void {
    this.guard(type);
    this.entries.set(type, { kind: 'lazy', make, made: false });
  }

  registerFactory<T>(type: Token<T>, make: () => T): void {
    this.guard(type);
    this.entries.set(type, { kind: 'factory', make });
  }

  get<T>(type: Token<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.kind === 'factory') return entry.make() as T;
    if (!entry.made) {
      entry.instance = entry.make();
      entry.made = true;
    }
    return entry.instance as T;
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Every registered type, in registration order. */
  types(): Token<unknown>[] {
    return [...this.entries.keys()];
  }

  lifetimeOf(type: Token<unknown>): 'lazy' | 'factory' | undefined {
    return this.entries.get(type)?.kind;
  }

  /** Whether a lazy single instance has been created yet. */
  isCreated(type: Token<unknown>): boolean {
    const e = this.entries.get(type);
    return e?.kind === 'lazy' && e.made;
  }

  /** Tests only: replace a registration (e.g. a memory port). */
  override<T>(type: Token<T>, make: () => T, kind: 'lazy' | 'factory' = 'lazy'): void {
    this.entries.delete(type);
    if (kind === 'lazy') this.registerLazySingleton(type, make);
    else this.registerFactory(type, make);
  }

  reset(): void {
    this.entries.clear();
  }

  private guard(type: Token<unknown>): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
  }
}

export const sl = new ServiceLocator();
