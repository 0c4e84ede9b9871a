import { Notifier } from '@core/di';
import type { SharedPayload } from '@core/platform/inbox/shared_payload';

/** The shared content waiting for the share screen, which takes it itself. */
export class PendingShareController extends Notifier<SharedPayload | null> {
  build(): SharedPayload | null {
    return null;
  }

  clear(): void {
    this.state = null;
  }
}
