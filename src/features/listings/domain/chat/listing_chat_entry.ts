import type { ComponentType } from 'react';

import type { ProviderListenable } from '@core/di';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';

/**
 * What the listing picker and its page cache need of chat: sending a pick into a conversation, and the
 * cache database chat opens. Chat provides it; until then nothing is sent and no page is kept.
 */
export interface ListingChatEntry {
  /** Whether listings may be sent into a conversation now. */
  readonly sendEnabled: ProviderListenable<boolean>;
  /** Whether a listing may be sent now; when not, chat tells the user so. */
  sendAllowed(): boolean;
  send(conversationId: string, listingId: string, caption: string): Promise<void>;
  /** Null on demo data or when the database could not be opened. */
  readonly cacheDatabase: ProviderListenable<{ readonly db: CacheDb } | null>;
}

/** Chat's views that the listing picker draws. */
export interface ListingChatViews {
  readonly photo: ComponentType<ListingPhotoProps>;
}

export interface ListingPhotoProps {
  readonly url: string;
  readonly width?: number | null;
  readonly height?: number | null;
  /** Logical width to decode at. */
  readonly decodeWidth?: number | null;
}
