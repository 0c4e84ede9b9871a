import { provider } from '@core/di';
import { CustomerCardActions } from './customer_card_actions';
import { MessageLinkActions } from './message_link_actions';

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
