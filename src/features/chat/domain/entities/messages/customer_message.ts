/*
 * Carries a customer card through the timeline as an immutable user message. Both copy methods end
 * in the constructor, so a copy gets the same defaults as a new message.
 */
import { withChanges } from '@core/util/with_changes';

import type { CustomerCard } from '@features/customers/public';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export type CustomerMessageInit = UserMessageInit & { readonly customer: CustomerCard };

export interface CustomerMessageChanges extends SharedChanges {
  readonly id?: string;
  readonly clientMsgId?: string;
  readonly status?: UserMessageFields['status'];
  readonly customer?: CustomerCard;
}

export class CustomerMessage extends UserMessageBase {
  readonly kind = 'customer';
  readonly customer: CustomerCard;

  constructor(init: CustomerMessageInit) {
    super(init);
    this.customer = init.customer;
  }

  copyWith(changes: CustomerMessageChanges): CustomerMessage {
    return new CustomerMessage(withChanges<CustomerMessageInit>({ ...this }, changes));
  }

  withShared(changes: SharedChanges): CustomerMessage {
    // Delegating is possible because CustomerMessageChanges extends SharedChanges, so copyWith
    // already accepts reactions and the quote.
    return this.copyWith(changes);
  }
}
