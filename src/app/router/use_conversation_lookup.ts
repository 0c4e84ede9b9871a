import { useEffect, useState } from 'react';

import { useContainer } from '@core/di';
import type { Failure } from '@core/error/failure';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';

/**
 * Asks the server once for a conversation the chat list does not hold (`needed`), as the conversation
 * screen does: one that exists joins the list, one that does not gives its failure.
 */
export function useConversationLookup(conversationId: string, needed: boolean): Failure | null {
  const container = useContainer();
  const [failure, setFailure] = useState<Failure | null>(null);
  useEffect(() => {
    if (!needed) return;
    let shown = true;
    void container
      .read(chatActionsProvider)
      .loadChat(conversationId)
      .then((failed) => {
        if (shown) setFailure(failed);
      });
    return () => {
      shown = false;
    };
  }, [container, conversationId, needed]);
  return needed ? failure : null;
}
