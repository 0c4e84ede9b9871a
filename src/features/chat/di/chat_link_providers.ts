import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { family, notifierProvider, provider } from '@core/di';
import type { SharedPayload } from '@core/platform/inbox/shared_payload';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { LinkCallRequest } from '@features/calls/domain/link_call_request';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatActions } from '@features/chat/presentation/chat_actions';
import { PendingShareController } from '@features/chat/presentation/inbox/pending_share_controller';
import {
  PendingChatRequests,
  type PendingCustomerAttach,
  type PendingListingAttach,
} from '@features/chat/presentation/pending_chat_requests';

// What opening links and shares hands to the chat screens.

/** Whether listing cards may be sent. */
export const listingSendEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.listing)),
  { name: 'listingSendEnabledProvider' },
);

export const customerCardEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.customerCard)),
  { name: 'customerCardEnabledProvider' },
);

/**
 * The conversation with that id in the loaded chat list. The list comes with the chat sync engine; until
 * it loads no conversation is held, and callers ask the repository instead.
 */
export const chatByIdProvider = family<Chat | null, string>(() => null, { name: 'chatByIdProvider' });

export const chatActionsProvider = provider<ChatActions>(
  (ref) =>
    new ChatActions({
      listingSendEnabled: () => ref.read(listingSendEnabledProvider),
      showError: (text) => ref.read(toastProvider.notifier).error(text),
    }),
  { name: 'chatActionsProvider' },
);

export const pendingShareProvider = notifierProvider<PendingShareController, SharedPayload | null>(
  () => new PendingShareController(),
  { name: 'pendingShareProvider' },
);

export const pendingListingAttachProvider = notifierProvider(
  () => new PendingChatRequests<PendingListingAttach>(),
  { name: 'pendingListingAttachProvider' },
);

export const pendingCustomerAttachProvider = notifierProvider(
  () => new PendingChatRequests<PendingCustomerAttach>(),
  { name: 'pendingCustomerAttachProvider' },
);

/** Texts for the composer. */
export const pendingLinkTextProvider = notifierProvider(() => new PendingChatRequests<string>(), {
  name: 'pendingLinkTextProvider',
});

export const pendingLinkCallProvider = notifierProvider(() => new PendingChatRequests<LinkCallRequest>(), {
  name: 'pendingLinkCallProvider',
});
