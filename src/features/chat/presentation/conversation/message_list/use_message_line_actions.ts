import { useMemo, type ReactNode } from 'react';

import { useContainer, useWatch } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage, UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { Chat } from '@features/chat/domain/entities/chat';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { replyDraftProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import { listingSendEnabledProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import type { Directory } from '@features/directory/public';

import type { MessageLineActions } from '../../messages/lines/message_line_context';
import { replyActionOf } from '../../messages/lines/reply_action';
import { useMessageForward } from './use_message_forward';

export type MessageLongPress = (
  message: ChatMessage,
  reply: (() => void) | null,
  forward: (() => void) | null,
) => void;

export interface MessageLineCallbacks {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly onQuoteTap: (messageId: string) => void;
  readonly openProfile: (userId: string) => void;
  readonly onCall: (media: CallMedia) => void;
  /** The message actions, given the line's own reply and forward actions (null where it has none). */
  readonly onLongPress: MessageLongPress | null;
  readonly frameBubble: ((message: UserMessage, mine: boolean, bubble: ReactNode) => ReactNode) | null;
}

/** The reply, forward, retry and cancel actions of one conversation's lines, with what the screen gives. */
export function useMessageLineActions(callbacks: MessageLineCallbacks): MessageLineActions {
  const container = useContainer();
  const listingSend = useWatch(listingSendEnabledProvider);
  const { chat, directory, onQuoteTap, openProfile, onCall, onLongPress, frameBubble } = callbacks;
  const forwardOf = useMessageForward(chat);

  return useMemo(() => {
    const actions = () => container.read(chatActionsProvider);
    const replyTo = (message: ChatMessage) =>
      replyActionOf(chat, directory, message, (quote) =>
        container.read(replyDraftProvider.notifier).start(chat.id, quote),
      );
    return {
      replyTo,
      forwardOf,
      onLongPress:
        onLongPress === null
          ? null
          : (message: ChatMessage) => onLongPress(message, replyTo(message), forwardOf(message)),
      onQuoteTap,
      openProfile,
      call: (media: CallMedia) => onCall(media),
      retry: (message) => {
        if (message.kind !== 'listing') return () => void actions().retrySend(chat.id, message.id);
        return listingSend ? () => void actions().retryListing(chat.id, message.id) : null;
      },
      cancelSend: (message) => void actions().cancelSend(chat.id, message.id),
      swipeArmed: () => container.read(hapticsProvider).lightImpact(),
      frameBubble,
    } satisfies MessageLineActions;
  }, [
    container,
    chat,
    directory,
    forwardOf,
    listingSend,
    onQuoteTap,
    openProfile,
    onCall,
    onLongPress,
    frameBubble,
  ]);
}
