import { NEVER, type Observable } from 'rxjs';

import type { SharedPayload } from './shared_payload';

/** Content shared into the app from other apps. Never throws. */
export interface ShareIntentSource {
  /** The pending shared content, or null. */
  take(): Promise<SharedPayload | null>;
  /** Fires when new content is waiting. */
  readonly shareSignals: Observable<void>;
}

export class NoopShareIntentSource implements ShareIntentSource {
  readonly shareSignals: Observable<void> = NEVER;

  async take(): Promise<SharedPayload | null> {
    return null;
  }
}
