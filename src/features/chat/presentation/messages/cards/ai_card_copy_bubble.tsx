/*
 * Shows one AI answer card inside a conversation, reusing the views of the AI chat. A listing wins
 * over an expert when both are set, and with neither the sized box stays empty. The null index and
 * forward reference are passed because the copy stands alone.
 */
import { View, useWindowDimensions } from 'react-native';

import type { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';

import type { AiAnswerKit } from '../../ai/ai_answer_kit';
import { AiExpertCardView } from '../../ai/ai_expert_card_view';
import { AiListingCardView } from '../../ai/ai_listing_card_view';

/** A card of an AI answer that a user sent into this conversation. */
export function AiCardCopyBubble({
  message,
  kit,
}: {
  readonly message: AiCardMessage;
  readonly kit: AiAnswerKit;
}) {
  // The bubble takes 78% of the window up to 300: a 360 wide window gives 280.8, a 400 wide one
  // stops at 300.
  const { width } = useWindowDimensions();
  return (
    <View testID={`aiCardCopy.${message.id}`} style={{ width: Math.min(300, 0.78 * width) }}>
      {message.listing !== null ? (
        <AiListingCardView
          card={message.listing}
          index={null}
          forwardRef={null}
          forwardAllowed={false}
          kit={kit}
        />
      ) : message.expert !== null ? (
        <AiExpertCardView card={message.expert} index={null} forwardRef={null} kit={kit} />
      ) : null}
    </View>
  );
}
