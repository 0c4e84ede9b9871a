import type { ProviderContainer } from '@core/di';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { chatDraftsProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import {
  customerCardEnabledProvider,
  listingSendEnabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import {
  pendingCustomerAttachProvider,
  pendingListingAttachProvider,
} from '@features/chat/presentation/chat_link_controller_providers';

const captionLimit = 500;

/**
 * Sends the conversation's pending listing with the composer text as its caption; false when there
 * is none to send (or listing sending is off), so the composer sends its text itself. A caption too
 * long for a card follows the card as a text of its own through `sendText`, which holds the mentions
 * the composer had when send was pressed.
 */
export function sendLinkListing(
  container: ProviderContainer,
  chatId: string,
  text: string,
  sendText: (text: string) => void,
): boolean {
  if (!container.read(listingSendEnabledProvider)) return false;
  const request = container.read(pendingListingAttachProvider.notifier).take(chatId);
  if (request === null) return false;
  const actions = container.read(chatActionsProvider);
  const caption = trimText(text);
  if (codePointLength(caption) > captionLimit) {
    void actions.sendListing(chatId, request.listingId).then(() => sendText(caption));
    return true;
  }
  container.read(chatDraftsProvider.notifier).clear(chatId);
  void actions.sendListing(chatId, request.listingId, caption);
  return true;
}

/** The same for a pending customer card, which also carries a pending listing. */
export function sendLinkCustomer(
  container: ProviderContainer,
  chatId: string,
  text: string,
  sendText: (text: string) => void,
): boolean {
  if (!container.read(customerCardEnabledProvider)) return false;
  const request = container.read(pendingCustomerAttachProvider.notifier).take(chatId);
  if (request === null) return false;
  const listing = container.read(listingSendEnabledProvider)
    ? container.read(pendingListingAttachProvider.notifier).take(chatId)
    : null;
  const actions = container.read(chatActionsProvider);
  const listingId = listing?.listingId ?? null;
  const caption = trimText(text);
  if (codePointLength(caption) > captionLimit) {
    void actions
      .sendCustomer(chatId, request.customerId, listingId, request.card)
      .then(() => sendText(caption));
    return true;
  }
  container.read(chatDraftsProvider.notifier).clear(chatId);
  void actions.sendCustomer(chatId, request.customerId, listingId, request.card, caption);
  return true;
}
