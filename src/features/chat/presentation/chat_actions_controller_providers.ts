/*
 * Registers the objects that carry out chat writes and message deletions, building each from the
 * provider's `ref`.
 */
import { provider } from '@core/di';
import { ChatActions } from './chat_actions';
import { DeleteForAllActions } from '@features/chat/presentation/conversation/message_actions/delete/delete_for_all_actions';
import { DeleteForMeActions } from '@features/chat/presentation/conversation/message_actions/delete/delete_for_me_actions';

import { deleteForAllBlockedProvider, deleteForMeBlockedProvider } from './chat_switch_controller_providers';

/** The one write path from the chat screens; it reads everything else when used. */
export const chatActionsProvider = provider<ChatActions>((ref) => new ChatActions(ref), {
  name: 'chatActionsProvider',
});

/**
 * The switch's notifier is passed as a function, so it is looked up when the actions ask for it,
 * not while this provider is being built. The delete-for-me provider does the same.
 */
export const deleteForAllActionsProvider = provider<DeleteForAllActions>(
  (ref) => new DeleteForAllActions(ref, () => ref.read(deleteForAllBlockedProvider.notifier)),
  { name: 'deleteForAllActionsProvider' },
);

export const deleteForMeActionsProvider = provider<DeleteForMeActions>(
  (ref) => new DeleteForMeActions(ref, () => ref.read(deleteForMeBlockedProvider.notifier)),
  { name: 'deleteForMeActionsProvider' },
);
