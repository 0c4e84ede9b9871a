import { withChanges } from '@core/util/with_changes';

import type { ActionCard } from '../action_card';
import { ActionCardMessage } from './action_card_message';
import { type SharedChanges, UserMessageBase, type UserMessageInit } from './message_base';

export type ActionCardCopyMessageInit = UserMessageInit & { readonly card: ActionCard };

/** A user's forwarded copy of a system action card. */
export class ActionCardCopyMessage extends UserMessageBase {
  readonly kind = 'actionCardCopy';
  readonly card: ActionCard;

  constructor(init: ActionCardCopyMessageInit) {
    super(init);
    this.card = init.card;
  }

  /** The copy drawn as the card itself, posted by the user who forwarded it. */
  get asSystemCard(): ActionCardMessage {
    return new ActionCardMessage({
      id: this.id,
      createdAt: this.createdAt,
      card: this.card,
      senderId: this.senderId,
    });
  }

  copyWith(changes: SharedChanges): ActionCardCopyMessage {
    return new ActionCardCopyMessage(withChanges<ActionCardCopyMessageInit>({ ...this }, changes));
  }

  withShared(changes: SharedChanges): ActionCardCopyMessage {
    return this.copyWith(changes);
  }
}
