/** One run of `task` for every caller; a run that reports false is forgotten, so the next call starts over. */
export class SharedRun {
  private run: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<boolean>) {}

  ensure(): Promise<void> {
    if (this.run === null) {
      const run: Promise<void> = this.task().then((settled) => {
        if (!settled && this.run === run) this.run = null;
      });
      this.run = run;
    }
    return this.run;
  }
}
