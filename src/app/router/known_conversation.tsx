import { useEffect, useState, type ReactNode } from 'react';

import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { Chat } from '@features/chat/public';
import { chatActionsProvider, chatByIdProvider } from '@features/chat/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { MissingConversationPage } from './missing_conversation_page';

export interface KnownConversationProps {
  readonly conversationId: string;
  /** The page's title, kept while the conversation is looked for or found missing. */
  readonly title: string;
  readonly children: (chat: Chat) => ReactNode;
}

/**
 * A page of one conversation, drawn only once the user has that conversation: until then the page
 * waits, and for one the server does not give him it says why and offers nothing to act on.
 */
export function KnownConversation({ conversationId, title, children }: KnownConversationProps) {
  const chat = useWatch(chatByIdProvider(conversationId));
  const lookupFailure = useConversationLookup(conversationId, chat === null);
  const l10n = useWatch(l10nProvider);
  if (chat !== null) return children(chat);
  const text = lookupFailure === null ? null : failureMessage(l10n, lookupFailure);
  return <MissingConversationPage title={title} text={text} />;
}

/**
 * Asks the server once for a conversation the chat list does not hold (`needed`), as the conversation
 * screen does: one that exists joins the list, one that does not gives its failure.
 */
function useConversationLookup(conversationId: string, needed: boolean): Failure | null {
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
