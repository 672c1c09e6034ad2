export interface StartUpStep {
  readonly name: string;
  run(): Promise<void>;
}

/**
 * Runs the start-up steps one after the other. After a failure, `run()` again resumes at the step
 * that failed: the ones that finished are not repeated.
 */
export class StartUp {
  private done = 0;

  constructor(private readonly steps: readonly StartUpStep[]) {}

  get finished(): boolean {
    return this.done === this.steps.length;
  }

  async run(): Promise<void> {
    while (this.done < this.steps.length) {
      await this.steps[this.done].run();
      this.done += 1;
    }
  }
}
