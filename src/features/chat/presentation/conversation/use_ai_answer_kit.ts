import { useMemo } from 'react';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { aiCardForwardEnabledProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import { messageLinkActionsProvider } from '@features/chat/presentation/conversation/message_actions/message_actions_controller_providers';
import { messageLinkTaps } from '@features/chat/presentation/conversation/message_actions/message_link_taps';

import { openListing } from '../live_cards/open_listing';
import type { AiAnswerKit } from '../ai/ai_answer_kit';
import { aiListingToOpen } from '../ai/ai_listing_to_open';

/** The answers' kit over the app's container, the actions read at the tap. */
export function aiAnswerKitOf(container: ProviderContainer, forwardEnabled: boolean): AiAnswerKit {
  return {
    forwardEnabled,
    openLink: (link) => void container.read(messageLinkActionsProvider).open(link),
    tapPhone: (link, written) => messageLinkTaps(container).tap(link, written),
    openExpert: (userId) =>
      void container.read(inAppLinkHubProvider).dispatch(`kivomeet://user/${encodeURIComponent(userId)}`),
    openListing: (card, mounted) =>
      void openListing(container, aiListingToOpen(card), { chatId: null, messageId: null, mounted }),
  };
}

/** The answers' kit of one screen: whether cards may be forwarded is watched once. */
export function useAiAnswerKit(): AiAnswerKit {
  const container = useContainer();
  const forwardEnabled = useWatch(aiCardForwardEnabledProvider);
  return useMemo(() => aiAnswerKitOf(container, forwardEnabled), [container, forwardEnabled]);
}
