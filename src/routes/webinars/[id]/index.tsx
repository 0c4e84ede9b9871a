import { router, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import { StackActions, useRoute } from 'expo-router/react-navigation';
import { useEffect, useMemo, useRef } from 'react';

import { paramText } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import type { WebinarRoomNavigation } from '@features/webinars/presentation/room/webinar_room_attachment';
import { WebinarRoomScreen } from '@features/webinars/presentation/room/webinar_room_screen';

export default function WebinarsIdRoute() {
  const { id, code } = useLocalSearchParams<{ id: string; code?: string }>();
  const navigation = useNavigation();
  const route = useRoute();
  const focused = useIsFocused();
  const onStack = useRef(true);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        onStack.current = false;
      }),
    [navigation],
  );
  const roomNavigation = useMemo<WebinarRoomNavigation>(
    () => ({
      canPop: () => router.canGoBack(),
      pop: () => router.back(),
      toList: () => router.replace(AppRoutes.webinars),
      push: (location) => router.push(location),
      isCurrent: () => navigation.isFocused(),
      onStack: () => onStack.current,
      bringToTop: () => {
        const state = navigation.getState();
        const index = state?.routes.findIndex((each) => each.key === route.key) ?? -1;
        const above = state === undefined || index < 0 ? 0 : state.routes.length - 1 - index;
        // A page's own dispatch names it as the source, and a pop would then close the room's page
        // itself; without a source the pop closes the pages above it.
        if (state !== undefined && above > 0)
          navigation.dispatch({ ...StackActions.pop(above), target: state.key, source: undefined });
      },
    }),
    [navigation, route.key],
  );
  const webinarId = paramText(id) ?? '';
  const joinCode = paramText(code);
  // Another room in the same route is another view of the room.
  return (
    <WebinarRoomScreen
      key={`${webinarId}\n${joinCode ?? ''}`}
      id={webinarId}
      code={joinCode}
      navigation={roomNavigation}
      onScreen={focused}
    />
  );
}
