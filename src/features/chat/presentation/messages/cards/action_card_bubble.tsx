import type { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';

import { PlainMessageBox } from '../bubbles/plain_message_box';

/** An action card: for now its title and body, without buttons. */
export function ActionCardBubble({ message }: { readonly message: ActionCardMessage }) {
  return <PlainMessageBox lines={[message.card.title, message.card.body]} width={260} />;
}
