import { provider } from '@core/di';
import type { ConversationCallEntry } from '@features/chat/public';

import { callControllerProvider } from '../call_session/call_controller_providers';
import { confirmLinkCall } from './confirm_link_call';
import { startChatCall } from './start_chat_call';

/** Calls as a conversation reaches them: the app binds it to the conversation's call entry. */
export const callsConversationEntryProvider = provider<ConversationCallEntry>(
  (ref) => ({
    start: (chat, media, pick = false) => startChatCall(ref, chat, media, { pick }),
    join: (chat) => ref.read(callControllerProvider.notifier).joinOngoing(chat),
    restore: () => ref.read(callControllerProvider.notifier).restore(),
    confirmLinkCall: (chat, media, skipConfirm, stillShown) =>
      confirmLinkCall(ref, chat, media, skipConfirm, stillShown),
  }),
  { name: 'callsConversationEntryProvider' },
);
