import { provider } from '@core/di';
import { CustomerCardActions } from './customer_card_actions';

/** Dial and copy of customer cards, for the cards and the message actions sheet. */
export const customerCardActionsProvider = provider<CustomerCardActions>(
  (ref) => new CustomerCardActions(ref),
  {
    name: 'customerCardActionsProvider',
  },
);
