import { Biometrics } from './biometrics';

type Answer = boolean | Error;

/** Scripted biometrics for tests: each prompt takes the next queued answer, else `fallback`. */
export class MemoryBiometrics extends Biometrics {
  available: boolean | Error;
  fallback: boolean;
  /** The reason of every prompt shown, in order. */
  readonly prompts: string[] = [];
  private readonly answers: Answer[] = [];

  constructor({
    available = true,
    fallback = false,
  }: { available?: boolean | Error; fallback?: boolean } = {}) {
    super();
    this.available = available;
    this.fallback = fallback;
  }

  /** Queues the answers of the next prompts (an Error makes that prompt throw). */
  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    const next = this.answers.length > 0 ? this.answers.shift()! : this.fallback;
    if (next instanceof Error) throw next;
    return next;
  }
}
