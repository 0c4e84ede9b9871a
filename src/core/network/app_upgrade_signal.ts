import { Subject, type Observable } from 'rxjs';

import { nonBlankTrimmed } from '@core/util/text_blank';

/** Where the HTTP and realtime clients report a 426, so the update gate raises its hard gate. */
export class AppUpgradeSignal {
  private readonly subject = new Subject<AppUpgradeRequired>();
  private lastNotice: AppUpgradeRequired | null = null;
  private closed = false;

  /** Notices as they come, without replay; a gate built later reads `last`. */
  readonly stream: Observable<AppUpgradeRequired> = this.subject.asObservable();

  get last(): AppUpgradeRequired | null {
    return this.lastNotice;
  }

  /** A missing value keeps the one of the previous notice. */
  notify(notice: { storeUrl?: string | null; updateMessage?: string | null } = {}): void {
    const next: AppUpgradeRequired = {
      storeUrl: nonBlankTrimmed(notice.storeUrl) ?? this.lastNotice?.storeUrl ?? null,
      updateMessage: nonBlankTrimmed(notice.updateMessage) ?? this.lastNotice?.updateMessage ?? null,
    };
    this.lastNotice = next;
    if (!this.closed) this.subject.next(next);
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}

/** A notice that the server no longer accepts this build. */
export interface AppUpgradeRequired {
  readonly storeUrl: string | null;
  readonly updateMessage: string | null;
}
