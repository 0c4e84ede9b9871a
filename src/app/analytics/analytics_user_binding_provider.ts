import { analyticsServiceProvider } from '@core/analytics/analytics_service_provider';
import { AppPlatform } from '@core/app_update/app_platform';
import { appInfoProvider } from '@core/config/app_info_provider';
import { provider } from '@core/di';
import { currentUserProvider } from '@features/auth/di/current_user_provider';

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
