import type { ActionCard } from '../action_card';
import { ChatMessageBase } from './message_base';

/** A card the system or a service posted; no delivery status, no reactions. */
export class ActionCardMessage extends ChatMessageBase {
  readonly kind = 'actionCard';
  readonly card: ActionCard;
  /** The system account or service that posted it. */
  readonly senderId: string;

  constructor(init: {
    readonly id: string;
    readonly createdAt: Date;
    readonly card: ActionCard;
    readonly senderId: string;
  }) {
    super(init);
    this.card = init.card;
    this.senderId = init.senderId;
  }
}
