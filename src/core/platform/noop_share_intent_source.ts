/*
 * Reports no shared content: the signal stream never emits or completes, and `take` resolves to
 * null.
 */
import { NEVER, type Observable } from 'rxjs';

import type { ShareIntentSource } from './share_intent_source';
import type { SharedPayload } from './shared_payload';

export class NoopShareIntentSource implements ShareIntentSource {
  readonly shareSignals: Observable<void> = NEVER;

  async take(): Promise<SharedPayload | null> {
    return null;
  }
}
