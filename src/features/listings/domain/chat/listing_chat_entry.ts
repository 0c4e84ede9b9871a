import type { ComponentType } from 'react';

/**
 * What the listing picker needs of chat: sending a pick into a conversation. Chat provides it; until
 * then nothing is sent.
 */
export interface ListingChatEntry {
  /** Whether a listing may be sent now; when not, chat tells the user so. */
  sendAllowed(): boolean;
  send(conversationId: string, listingId: string, caption: string): Promise<void>;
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
