import type { Chat } from '../entities/chat';
import type { CallMedia } from '../entities/messages/call_log_message';

/** Which kinds of call the user may start now. */
export interface ConversationCallPermissions {
  readonly voice: boolean;
  readonly video: boolean;
}

/** The user's own call, as much of it as a conversation's running-call banner tells. */
export interface ConversationOwnCall {
  readonly chatId: string;
  readonly group: boolean;
  readonly minimized: boolean;
  /** The others in the call with the user. */
  readonly live: readonly unknown[];
}

/** A call already running in a conversation that the user may join. */
export interface ConversationJoinableCall {
  readonly conversationId: string;
}

/**
 * What a conversation needs of calls: start or join one from it, and the call an app link asked for.
 * Calls provides it; until then no call can be started.
 */
export interface ConversationCallEntry {
  /** Starts a call in `chat`; `pick` chooses a group call's participants first. Refusals are toasts. */
  start(chat: Chat, media: CallMedia, pick?: boolean): void;
  join(chat: Chat): Promise<void>;
  /** Back to the user's own minimised call. */
  restore(): void;
  /** Starts the call an app link asked for, asking the user first unless `skipConfirm`. */
  confirmLinkCall(
    chat: Chat,
    media: CallMedia,
    skipConfirm: boolean,
    stillShown: () => boolean,
  ): Promise<void>;
}
