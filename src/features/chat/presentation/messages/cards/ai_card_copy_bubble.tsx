import { View, useWindowDimensions } from 'react-native';

import type { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';

import { AiExpertCardView } from '../../ai/ai_expert_card_view';
import { AiListingCardView } from '../../ai/ai_listing_card_view';

/** A card of an AI answer that a user sent into this conversation. */
export function AiCardCopyBubble({ message }: { readonly message: AiCardMessage }) {
  const { width } = useWindowDimensions();
  return (
    <View testID={`aiCardCopy.${message.id}`} style={{ width: Math.min(300, 0.78 * width) }}>
      {message.listing !== null ? (
        <AiListingCardView card={message.listing} index={null} forwardRef={null} forwardAllowed={false} />
      ) : message.expert !== null ? (
        <AiExpertCardView card={message.expert} index={null} forwardRef={null} />
      ) : null}
    </View>
  );
}
