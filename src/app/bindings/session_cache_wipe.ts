/** One clear of the wipe. A store that does not exist in this build is a step that does nothing. */
export interface SessionWipeStep {
  readonly name: string;
  readonly run: () => unknown;
}

/**
 * Deletes every per-user cache once a session is over. The steps start in their order, none waiting for
 * the one before it, and a step that throws or rejects is reported without holding up the others.
 */
export class SessionCacheWipe {
  constructor(
    private readonly steps: readonly SessionWipeStep[],
    private readonly onError: (step: string, error: unknown) => void,
  ) {}

  /** Settles once every step has; never rejects. */
  run(): Promise<void> {
    return Promise.all(this.steps.map((step) => this.start(step))).then(() => undefined);
  }

  private start(step: SessionWipeStep): Promise<void> {
    try {
      return Promise.resolve(step.run()).then(
        () => undefined,
        (error: unknown) => this.report(step.name, error),
      );
    } catch (error) {
      this.report(step.name, error);
      return Promise.resolve();
    }
  }

  private report(step: string, error: unknown): void {
    try {
      this.onError(step, error);
    } catch {
      // A failing report must not turn into a failed wipe.
    }
  }
}
