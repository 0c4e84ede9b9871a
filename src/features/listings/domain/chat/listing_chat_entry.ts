/**
 * What the listing picker needs of chat: sending a pick into a conversation. Chat provides it; until
 * then nothing is sent.
 */
export interface ListingChatEntry {
  /** Whether a listing may be sent now; when not, chat tells the user so. */
  sendAllowed(): boolean;
  send(conversationId: string, listingId: string, caption: string): Promise<void>;
}
