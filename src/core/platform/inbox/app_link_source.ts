import { NEVER, type Observable } from 'rxjs';

/** Links that opened or reached the app. Never throws. */
export interface AppLinkSource {
  /** The pending link, or null. */
  take(): Promise<string | null>;
  /** Fires when a new link is waiting. */
  readonly linkSignals: Observable<void>;
}

export class NoopAppLinkSource implements AppLinkSource {
  readonly linkSignals: Observable<void> = NEVER;

  async take(): Promise<string | null> {
    return null;
  }
}
