import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { StackActions, useRoute } from 'expo-router/react-navigation';
import { useEffect, useMemo, useRef } from 'react';

import { paramText } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import { ConversationScreen } from '@features/chat/presentation/conversation/conversation_screen';
import type { ConversationNavigation } from '@features/chat/presentation/conversation/conversation_screen_services';

export default function ChatIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const navigation = useNavigation();
  const route = useRoute();
  const onStack = useRef(true);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        onStack.current = false;
      }),
    [navigation],
  );
  const conversationNavigation = useMemo<ConversationNavigation>(
    () => ({
      onStack: () => onStack.current,
      leave: () => {
        const state = navigation.getState();
        const index = state?.routes.findIndex((each) => each.key === route.key) ?? -1;
        // Popping the screen takes every page pushed above it too; a first page has nowhere to go back to.
        if (state !== undefined && index > 0)
          navigation.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
        else router.replace(AppRoutes.chats);
      },
      push: (path) => router.push(path),
    }),
    [navigation, route.key],
  );
  const conversationId = paramText(id) ?? '';
  // A new id in the same route is a new conversation: the screen starts again.
  return <ConversationScreen key={conversationId} id={conversationId} navigation={conversationNavigation} />;
}
