import type { ReactNode } from 'react';

import type { ConversationCallPermissions } from '@features/chat/domain/calls/conversation_call_entry';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage, UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { Directory } from '@features/directory/public';

import type { MessageBubbleKit } from '../bubbles/message_bubble_kit';

/** What every line of one conversation's list reads, the same for all of its rows in one draw. */
export interface MessageLineContext {
  readonly chat: Chat;
  readonly directory: Directory;
  /** The newest own server message another member has read. */
  readonly seenId: string | null;
  readonly offline: boolean;
  readonly callPermissions: ConversationCallPermissions;
  /** Lines are at most this share of it wide. */
  readonly screenWidth: number;
  /** The device's touch slop, when it tells; a swipe waits for it. */
  readonly touchSlop: number | null;
  readonly actions: MessageLineActions;
  readonly bubbleKit: MessageBubbleKit;
}

/** The actions lines offer; a null action leaves its gesture out. */
export interface MessageLineActions {
  replyTo(message: ChatMessage): (() => void) | null;
  forwardOf(message: ChatMessage): (() => void) | null;
  /** The message actions of a sent message, or null while there are none. */
  readonly onLongPress: ((message: ChatMessage) => void) | null;
  onQuoteTap(messageId: string): void;
  openProfile(userId: string): void;
  call(media: CallMedia): void;
  retry(message: UserMessage): (() => void) | null;
  cancelSend(message: UserMessage): void;
  /** A swipe passed the point where letting go acts. */
  swipeArmed(): void;
  /** Puts what goes around a bubble (its reactions) around it; the bubble alone when not given. */
  readonly frameBubble: ((message: UserMessage, mine: boolean, bubble: ReactNode) => ReactNode) | null;
}
