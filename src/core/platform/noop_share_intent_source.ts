import { NEVER, type Observable } from 'rxjs';

import type { SharedPayload } from '@core/platform/shared_payload';

import type { ShareIntentSource } from './share_intent_source';

export class NoopShareIntentSource implements ShareIntentSource {
  readonly shareSignals: Observable<void> = NEVER;

  async take(): Promise<SharedPayload | null> {
    return null;
  }
}
