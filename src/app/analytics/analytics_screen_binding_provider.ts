import { analyticsServiceProvider } from '@core/analytics/analytics_service_provider';
import { provider } from '@core/di';
import { routerProvider } from '@app/router/router_provider';

import { analyticsScreenName } from './analytics_screen_name';
import { topRouteTemplate } from './top_route_template';

/** Logs a screen view whenever the screen on top changes (not for another id of the same route). */
export const analyticsScreenBindingProvider = provider<void>(
  (ref) => {
    const router = ref.watch(routerProvider);
    const analytics = ref.watch(analyticsServiceProvider);
    let lastScreenName: string | null = null;
    const check = (): void => {
      const template = topRouteTemplate(router.currentMatches);
      if (template === null) return;
      const screenName = analyticsScreenName(template);
      if (screenName === lastScreenName) return;
      lastScreenName = screenName;
      analytics.logScreen(screenName);
    };
    const subscription = router.routeChanges.subscribe(check);
    ref.onDispose(() => subscription.unsubscribe());
    check();
  },
  { name: 'analyticsScreenBindingProvider' },
);
