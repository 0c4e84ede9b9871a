/*
 * Reports no app link: the signal stream never emits or completes, and `take` resolves to null.
 */
import { NEVER, type Observable } from 'rxjs';

import type { AppLinkSource } from './app_link_source';

export class NoopAppLinkSource implements AppLinkSource {
  readonly linkSignals: Observable<void> = NEVER;

  async take(): Promise<string | null> {
    return null;
  }
}
