import { provider } from '@core/di';
import type {
  ConversationCallEntry,
  ConversationCallPermissions,
  ConversationJoinableCall,
  ConversationOwnCall,
} from '@features/chat/domain/calls/conversation_call_entry';

const noPermissions = provider<ConversationCallPermissions>(() => ({ voice: false, video: false }), {
  name: 'noCallPermissions',
});
const noCall = provider<null>(() => null, { name: 'noCall' });

/** Until calls are bound: no call can be started, none is running. */
export const noConversationCalls: ConversationCallEntry = {
  permissions: noPermissions,
  ownCall: noCall,
  joinableCall: noCall,
  start: () => {},
  join: async () => {},
  restore: () => {},
  confirmLinkCall: async () => {},
};

/** What a conversation reaches of calls; the app binds the calls' own. */
export const conversationCallEntryProvider = provider<ConversationCallEntry>(() => noConversationCalls, {
  name: 'conversationCallEntryProvider',
});

/** Which kinds of call the user may start now. */
export const conversationCallPermissionsProvider = provider<ConversationCallPermissions>(
  (ref) => ref.watch(ref.watch(conversationCallEntryProvider).permissions),
  { name: 'conversationCallPermissionsProvider' },
);

/** The user's own call, for a conversation's running-call banner. */
export const conversationOwnCallProvider = provider<ConversationOwnCall | null>(
  (ref) => ref.watch(ref.watch(conversationCallEntryProvider).ownCall),
  { name: 'conversationOwnCallProvider' },
);

/** A call running in some conversation that the user may join. */
export const conversationJoinableCallProvider = provider<ConversationJoinableCall | null>(
  (ref) => ref.watch(ref.watch(conversationCallEntryProvider).joinableCall),
  { name: 'conversationJoinableCallProvider' },
);
