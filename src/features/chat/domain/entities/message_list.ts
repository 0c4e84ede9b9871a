import type { ChatMessage } from './messages/chat_message';

/**
 * A conversation's loaded timeline as its watchers receive it: an immutable value, oldest first.
 * A new message makes a new value without copying the old one, so a long thread costs a watcher
 * nothing per message; a read-only array is one too.
 */
export interface MessageList extends Iterable<ChatMessage> {
  readonly length: number;
  /** Counts from the end when negative, as `Array.prototype.at` does. */
  at(index: number): ChatMessage | undefined;
  /** A plain array of the messages from `start` up to `end`, read as `Array.prototype.slice` reads them. */
  slice(start?: number, end?: number): ChatMessage[];
}
