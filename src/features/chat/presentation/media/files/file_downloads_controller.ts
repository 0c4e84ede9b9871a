import { Notifier } from '@core/di';

/** The running file-message downloads: address → fraction downloaded. Each change is a new map. */
export class FileDownloadsController extends Notifier<ReadonlyMap<string, number>> {
  build(): ReadonlyMap<string, number> {
    return new Map();
  }

  progress(url: string, fraction: number): void {
    this.state = new Map(this.state).set(url, fraction);
  }

  done(url: string): void {
    if (!this.state.has(url)) return;
    const next = new Map(this.state);
    next.delete(url);
    this.state = next;
  }
}
