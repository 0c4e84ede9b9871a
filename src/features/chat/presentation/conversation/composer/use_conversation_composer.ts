/*
 * Gives a conversation screen its composer controller and ties it to the shared providers in both
 * directions. Through the ports the controller reads and writes the drafts, replies and message
 * actions of one chat; through two listeners it hears of changes made elsewhere. The controller
 * itself never sees the container.
 */
import { useEffect, useState } from 'react';

import { useContainer, type ProviderContainer } from '@core/di';
import { chatDraftsProvider, replyDraftProvider } from './composer_controller_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';

import {
  ConversationComposerController,
  type ConversationComposerPorts,
} from './conversation_composer_controller';

function composerPorts(container: ProviderContainer, chatId: string): ConversationComposerPorts {
  // Looked up at each call, so an action always goes to the provider's current value.
  const actions = () => container.read(chatActionsProvider);
  return {
    storedDraft: () => container.read(chatDraftsProvider).get(chatId) ?? null,
    saveDraft: (text, replyTo) => container.read(chatDraftsProvider.notifier).save(chatId, text, replyTo),
    replyQuote: () => container.read(replyDraftProvider).get(chatId) ?? null,
    startReply: (quote) => container.read(replyDraftProvider.notifier).start(chatId, quote),
    // The result is dropped here, while an edit and a media send return theirs to the controller.
    sendText: (text, mentionAll, ranges, mentions) =>
      void actions().sendText(chatId, text, mentionAll, ranges, mentions),
    editMessage: (messageId, text, mentionAll, ranges, mentions) =>
      actions().editMessage(chatId, messageId, text, mentionAll, ranges, mentions),
    sendComposedMedia: (tray, caption) => actions().sendComposedMedia(chatId, tray, caption),
    afterFrame: (step) => void requestAnimationFrame(() => step()),
  };
}

/**
 * The composer's write side of one conversation screen, alive as long as the screen: its draft is
 * restored at once, and drafts that load later and reply quotes are followed.
 */
export function useConversationComposer(chatId: string): ConversationComposerController {
  const container = useContainer();
  // The initialiser runs once, so the ports keep the chat id of the first render; another
  // conversation needs a screen mounted afresh.
  const [composer] = useState(() => new ConversationComposerController(composerPorts(container, chatId)));
  useEffect(() => {
    composer.open();
    // Each selection covers this chat's entry alone, so drafts saved in other conversations do not
    // reach the controller.
    const drafts = container.listen(
      chatDraftsProvider.select((map) => map.get(chatId) ?? null),
      (_, next) => composer.draftArrived(next),
    );
    const replies = container.listen(
      replyDraftProvider.select((map) => map.get(chatId) ?? null),
      (previous, next) => composer.replyChanged(previous ?? null, next),
    );
    // The listeners close before the controller is disposed, so no draft or quote can reach it
    // afterwards.
    return () => {
      drafts.close();
      replies.close();
      composer.dispose();
    };
  }, [chatId, composer, container]);
  return composer;
}
