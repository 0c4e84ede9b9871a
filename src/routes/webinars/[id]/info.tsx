import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { paramText, webinarInfoParamsOf } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import {
  type WebinarDetailNavigation,
  WebinarDetailScreen,
} from '@features/webinars/presentation/detail/webinar_detail_screen';

export default function WebinarsIdInfoRoute() {
  const params = useLocalSearchParams<{ id: string; start?: string; code?: string }>();
  const { startNow, code } = webinarInfoParamsOf(params);
  const id = paramText(params.id) ?? '';
  const navigation = useMemo<WebinarDetailNavigation>(
    () => ({
      push: (location) => router.push(location),
      canPop: () => router.canGoBack(),
      pop: () => router.back(),
      toWebinars: () => router.replace(AppRoutes.webinars),
    }),
    [],
  );
  // Another webinar or code in the same route is another page: its offer and copies start afresh.
  return (
    <WebinarDetailScreen
      key={`${id}|${code ?? ''}`}
      id={id}
      startNow={startNow}
      code={code}
      navigation={navigation}
    />
  );
}
