/** Server time that tests can move forward; starts at the real time unless fixed. */
export class SandboxClock {
  private offset = 0;
  constructor(private readonly fixed?: number) {}

  now(): number {
    return (this.fixed ?? Date.now()) + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }
}
