/*
 * Gives a message list two stable callbacks: one starts the long-press flow for a message, the
 * other wraps a bubble with its reactions. Both are memoised, so their identity changes only with
 * the values they close over, and lines that receive them are not handed new functions on each
 * render.
 */
import { useCallback, type ReactNode } from 'react';

import { useContainer } from '@core/di';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage, UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { Directory } from '@features/directory/public';
import { useMounted } from '@core/ui/use_mounted';

import { ReactionAnchoredBubble } from './reaction_anchored_bubble';
import { showReactorsSheet } from './reactors_sheet';
import { showMessageActions, type CustomerCardCopy } from './show_message_actions';

/** What the message list hands its lines: the long-press actions and the reactions under each bubble. */
export function useMessageActions(options: {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly meId: string;
  readonly onEdit: (message: TextMessage) => void;
  readonly customerCopy: CustomerCardCopy | null;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const { chat, directory, meId, onEdit, customerCopy } = options;
  // The promise is dropped with void because a press handler has nothing to wait for. The mounted
  // flag is read from its ref when asked, not when the press began, so the flow sees an unmount
  // that happened while a sheet was open.
  const onMessageLongPress = useCallback(
    (message: ChatMessage, reply: (() => void) | null, forward: (() => void) | null) =>
      void showMessageActions(container, {
        chat,
        message,
        reply,
        forwardOf: () => forward,
        onEdit,
        customerCopy,
        mounted: () => mounted.current,
      }),
    [container, chat, onEdit, customerCopy, mounted],
  );
  // The summary tap opens the reactors sheet with the reactions of the message this bubble was
  // drawn for; a later change arrives with the next draw.
  const frameBubble = useCallback(
    (message: UserMessage, mine: boolean, bubble: ReactNode) => (
      <ReactionAnchoredBubble
        bubble={bubble}
        mine={mine}
        reactions={message.reactions}
        meId={meId}
        onSummaryTap={() => void showReactorsSheet(container, directory, message.reactions)}
      />
    ),
    [container, directory, meId],
  );
  return { onMessageLongPress, frameBubble };
}
