import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { paramText } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import { useStackPlace } from '@core/router/stack_place';
import { ConversationScreen } from '@features/chat/presentation/conversation/conversation_screen';
import type { ConversationNavigation } from '@features/chat/presentation/conversation/conversation_screen_services';

export default function ChatIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const place = useStackPlace();
  const conversationNavigation = useMemo<ConversationNavigation>(
    () => ({
      onStack: place.onStack,
      leave: () => {
        // Popping the screen takes every page pushed above it too; a first page has nowhere to go back to.
        if (!place.popAbove({ itself: true })) router.replace(AppRoutes.chats);
      },
      push: (path) => router.push(path),
    }),
    [place],
  );
  const conversationId = paramText(id) ?? '';
  // A new id in the same route is a new conversation: the screen starts again.
  return <ConversationScreen key={conversationId} id={conversationId} navigation={conversationNavigation} />;
}
