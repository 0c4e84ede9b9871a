import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { paramText, webinarInfoParamsOf } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import type { WebinarDetailNavigation } from '@features/webinars/presentation/detail/webinar_detail_screen';
import { lazyView } from '@core/widgets/lazy_view';

const WebinarDetailScreen = lazyView(
  async () =>
    (await import('@features/webinars/presentation/detail/webinar_detail_screen')).WebinarDetailScreen,
);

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
