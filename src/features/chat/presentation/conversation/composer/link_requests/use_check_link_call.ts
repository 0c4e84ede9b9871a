import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import { pendingLinkCallProvider } from '@features/chat/presentation/chat_link_controller_providers';
import { conversationCallEntryProvider } from '@features/chat/di/conversation_call_providers';
import type { Chat } from '@features/chat/domain/entities/chat';

/**
 * Hands a call that a link asked for in this conversation to the call confirmation, once, after the
 * frame that showed the screen and only while the screen is still there.
 */
export function useCheckLinkCall(chat: Chat): void {
  const container = useContainer();
  const mounted = useMounted();
  const pending = useWatch(pendingLinkCallProvider.select((requests) => requests.get(chat.id) ?? null));
  // The confirmation names the conversation as it is when the request is taken.
  const latest = useRef(chat);
  useEffect(() => {
    latest.current = chat;
  });
  useEffect(() => {
    if (pending === null) return undefined;
    const frame = requestAnimationFrame(() => {
      const request = container.read(pendingLinkCallProvider.notifier).take(chat.id);
      if (request === null) return;
      void container
        .read(conversationCallEntryProvider)
        .confirmLinkCall(latest.current, request.media, request.fromVuvo, () => mounted.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [pending, chat.id, container, mounted]);
}
