import { describe, expect, it } from 'vitest';

import { analyticsServiceProvider } from '@core/analytics/analytics_service_provider';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { AppInfo } from '@core/config/app_info';
import { appInfoProvider } from '@core/config/app_info_provider';
import { provider, ProviderContainer } from '@core/di';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { analyticsUserBindingProvider } from './analytics_user_binding_provider';

function appInfo(os: string): AppInfo {
  return new AppInfo({ version: '1.4.2', build: '124', storeBuild: '310', os, osVersion: '14' });
}

describe('analyticsUserBindingProvider', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['HarmonyOS', 'harmonyos'],
  ])('sets the build, the platform of %s and the user id', (os, platform) => {
    const analytics = new RecordingAnalyticsService();
    const container = new ProviderContainer({
      overrides: [
        analyticsServiceProvider.overrideWithValue(analytics),
        appInfoProvider.overrideWithValue(appInfo(os)),
      ],
    });
    container.read(analyticsUserBindingProvider);
    expect(analytics.calls).toEqual([
      { op: 'setUserProperty', name: 'app_build', value: '124' },
      { op: 'setUserProperty', name: 'platform', value: platform },
      { op: 'setUser', userId: null },
    ]);
  });

  it('follows sign-in and sign-out, not other changes of the same user', () => {
    const analytics = new RecordingAnalyticsService();
    let user: AuthUser | null = null;
    const userSource = provider(() => user);
    const container = new ProviderContainer({
      overrides: [
        analyticsServiceProvider.overrideWithValue(analytics),
        currentUserProvider.overrideWith((ref) => ref.watch(userSource)),
      ],
    });
    container.listen(analyticsUserBindingProvider, () => undefined);
    const change = (next: AuthUser | null) => {
      user = next;
      container.invalidate(userSource);
      container.read(currentUserProvider);
    };
    change(testAuthUser({ id: 'u1', offline: true }));
    change(testAuthUser({ id: 'u1', offline: false }));
    change(null);
    expect(analytics.calls.filter((call) => call.op === 'setUser')).toEqual([
      { op: 'setUser', userId: null },
      { op: 'setUser', userId: 'u1' },
      { op: 'setUser', userId: null },
    ]);
  });
});
