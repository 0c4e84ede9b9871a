import { provider } from '@core/di';
import { CustomerCardActions } from '@features/chat/presentation/conversation/message_actions/customer_card_actions';
import { MessageLinkActions } from '@features/chat/presentation/conversation/message_actions/message_link_actions';

/** Dial and copy of customer cards, for the cards and the message actions sheet. */
export const customerCardActionsProvider = provider<CustomerCardActions>(
  (ref) => new CustomerCardActions(ref),
  {
    name: 'customerCardActionsProvider',
  },
);

/** What taps on links in message texts do. */
export const messageLinkActionsProvider = provider<MessageLinkActions>((ref) => new MessageLinkActions(ref), {
  name: 'messageLinkActionsProvider',
});
