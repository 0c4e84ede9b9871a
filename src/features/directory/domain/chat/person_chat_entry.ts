/**
 * What a colleague's profile and the contacts need of chat: the direct conversation with a person, and the
 * copy of a text with chat's own notice. Chat provides it; until then no conversation opens.
 */
export interface PersonChatEntry {
  /** The direct conversation's id, or null after chat's own toast. */
  openDirect(personId: string): Promise<string | null>;
  copyToClipboard(text: string): Promise<void>;
}
