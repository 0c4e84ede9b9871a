import { router, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import { useMemo } from 'react';

import { paramText } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import { useStackPlace } from '@core/router/stack_place';
import type { WebinarRoomNavigation } from '@features/webinars/presentation/room/webinar_room_attachment';
import { WebinarRoomScreen } from '@features/webinars/presentation/room/webinar_room_screen';

export default function WebinarsIdRoute() {
  const { id, code } = useLocalSearchParams<{ id: string; code?: string }>();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const place = useStackPlace();
  const roomNavigation = useMemo<WebinarRoomNavigation>(
    () => ({
      canPop: () => router.canGoBack(),
      pop: () => router.back(),
      toList: () => router.replace(AppRoutes.webinars),
      push: (location) => router.push(location),
      isCurrent: () => navigation.isFocused(),
      onStack: place.onStack,
      bringToTop: () => {
        place.popAbove({ itself: false });
      },
    }),
    [navigation, place],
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
