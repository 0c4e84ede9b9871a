import { trimText } from '@core/util/text_blank';
import type { CustomerCard } from '@features/chat/domain/entities/customer_card';

import { PlainMessageBox } from '../bubbles/plain_message_box';

export interface CustomerCardBubbleProps {
  readonly card: CustomerCard;
  readonly chatId: string | null;
  /** Set only for a sent message of a conversation, which lets the card refresh. */
  readonly messageId: string | null;
}

/** A customer card of a message: for now the customer's name. */
export function CustomerCardBubble({ card }: CustomerCardBubbleProps) {
  const name = trimText(card.fullName);
  return <PlainMessageBox lines={[name !== '' ? name : '[Khách hàng]']} />;
}
