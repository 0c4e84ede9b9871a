import { notifierProvider } from '@core/di';
import type { SharedPayload } from '@core/platform/inbox/shared_payload';
import type { LinkCallRequest } from '@features/chat/domain/calls/link_call_request';
import { PendingShareController } from './inbox/pending_share_controller';
import {
  PendingChatRequests,
  type PendingCustomerAttach,
  type PendingListingAttach,
} from './pending_chat_requests';

// What opening links and shares hands to the chat screens.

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
