import { routerProvider } from '@app/router/router_providers';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { AppPlatform } from '@core/config/app_platform';
import { appInfoProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';

import { analyticsScreenName, topRouteTemplate } from './analytics_screen_name';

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

/** Keeps the analytics user and the "app_build" and "platform" user properties current. */
export const analyticsUserBindingProvider = provider<void>(
  (ref) => {
    const analytics = ref.watch(analyticsServiceProvider);
    const appInfo = ref.watch(appInfoProvider);
    analytics.setUserProperty('app_build', appInfo.build);
    analytics.setUserProperty(
      'platform',
      AppPlatform.fromOs(appInfo.os)?.wireName ?? appInfo.os.toLowerCase(),
    );
    ref.listen(
      currentUserProvider.select((user) => user?.id ?? null),
      (_, userId) => analytics.setUser(userId),
      { fireImmediately: true },
    );
  },
  { name: 'analyticsUserBindingProvider' },
);
