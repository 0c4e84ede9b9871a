import { Notifier } from '@core/di';
import type { InboxHeaderSnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

/**
 * The cached inbox header of the signed-in user, shown until the live header arrives. Loading the saved
 * header for a user and merging the parts recorded live come with the chat list; until then it holds
 * nothing, and `reset` only empties it.
 */
export class InboxHeaderCacheController extends Notifier<InboxHeaderSnapshot | null> {
  build(): InboxHeaderSnapshot | null {
    return null;
  }

  /** Forgets the user and what was recorded live. */
  reset(): void {
    this.state = null;
  }
}
