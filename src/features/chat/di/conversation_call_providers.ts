import { provider } from '@core/di';
import type {
  ConversationCallEntry,
  ConversationCallPermissions,
  ConversationJoinableCall,
  ConversationOwnCall,
} from '@features/chat/domain/calls/conversation_call_entry';

/** Until calls are bound: no call can be started. */
export const noConversationCalls: ConversationCallEntry = {
  start: () => {},
  join: async () => {},
  restore: () => {},
  confirmLinkCall: async () => {},
};

/** What a conversation reaches of calls; the app binds the calls' own. */
export const conversationCallEntryProvider = provider<ConversationCallEntry>(() => noConversationCalls, {
  name: 'conversationCallEntryProvider',
});

/** Which kinds of call the user may start now; none until the app binds the calls' own. */
export const conversationCallPermissionsProvider = provider<ConversationCallPermissions>(
  () => ({ voice: false, video: false }),
  { name: 'conversationCallPermissionsProvider' },
);

/** The user's own call, for a conversation's running-call banner; none until the app binds the calls'. */
export const conversationOwnCallProvider = provider<ConversationOwnCall | null>(() => null, {
  name: 'conversationOwnCallProvider',
});

/** A call running in some conversation that the user may join; none until the app binds the calls'. */
export const conversationJoinableCallProvider = provider<ConversationJoinableCall | null>(() => null, {
  name: 'conversationJoinableCallProvider',
});
