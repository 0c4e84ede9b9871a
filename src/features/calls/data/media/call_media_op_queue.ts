import { withTimeLimit } from '@core/util/with_time_limit';

type Log = (line: string) => void;

const settled: Promise<void> = Promise.resolve();

/**
 * Runs a media room's device operations one at a time, in the order asked. Closing it before a leave
 * gives queued work at most the drain limit; work queued for an older room (epoch) never runs in a newer one.
 */
export class CallMediaOpQueue {
  private tail: Promise<void> = settled;
  private epoch = 0;
  private isClosed = true;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly log: Log,
    private readonly drainLimitMs = 5000,
  ) {}

  get closed(): boolean {
    return this.isClosed;
  }

  open(): void {
    this.epoch += 1;
    this.isClosed = false;
  }

  run<T>(label: string, action: () => Promise<T>, skipped: T): Promise<T> {
    const epoch = this.epoch;
    if (this.isClosed) {
      this.logSkip(label);
      return Promise.resolve(skipped);
    }
    const result = this.tail.then(async () => {
      if (this.isClosed || this.epoch !== epoch) {
        this.logSkip(label);
        return skipped;
      }
      return action();
    });
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** A close in progress absorbs later ones: their final actions are not run. */
  close(finalAction: () => Promise<void>): Promise<void> {
    if (this.closing !== null) return this.closing;
    this.isClosed = true;
    this.epoch += 1;
    const drain = this.drain(finalAction);
    this.closing = drain;
    void drain.finally(() => {
      if (this.closing === drain) this.closing = null;
    });
    return drain;
  }

  private async drain(finalAction: () => Promise<void>): Promise<void> {
    await withTimeLimit(this.tail, this.drainLimitMs, () => {
      this.log('media: lệnh thiết bị chưa xong sau 5s → vẫn rời phòng (#141)');
    });
    await finalAction();
  }

  private logSkip(label: string): void {
    this.log(`media: bỏ lệnh "${label}" — phòng đang / đã đóng (#141)`);
  }
}
