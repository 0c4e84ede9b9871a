import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { AppRouter, RouteMatchList } from '@app/router/app_router';
import { routerProvider } from '@app/router/router_providers';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { AppInfo } from '@core/config/app_info';
import { appInfoProvider } from '@core/config/config_providers';
import { ProviderContainer, provider } from '@core/di';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { analyticsScreenBindingProvider, analyticsUserBindingProvider } from './analytics_binding_providers';

class FakeRouter implements AppRouter {
  private readonly changes = new Subject<void>();
  readonly routeChanges = this.changes.asObservable();
  currentMatches: RouteMatchList = { matches: [], fullTemplate: '' };

  go(template: string): void {
    this.currentMatches = { matches: [{ kind: 'route', template }], fullTemplate: template };
    this.changes.next();
  }

  get observed(): boolean {
    return this.changes.observed;
  }
}

function setUp() {
  const router = new FakeRouter();
  const analytics = new RecordingAnalyticsService();
  const container = new ProviderContainer({
    overrides: [
      routerProvider.overrideWithValue(router),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  const screens = () => analytics.calls.map((call) => call.op === 'logScreen' && call.screenName);
  return { router, container, screens };
}

describe('analyticsScreenBindingProvider', () => {
  it('logs the current screen at build and each change of screen once', () => {
    const { router, container, screens } = setUp();
    router.go('/chats');
    container.read(analyticsScreenBindingProvider);
    router.go('/chat/:id');
    router.go('/chat/:id');
    router.go('/super-admin/chats/:id');
    router.go('/chats');
    expect(screens()).toEqual(['chat_list', 'chat_conversation', 'super_admin_chats', 'chat_list']);
  });

  it('logs nothing while no route is matched', () => {
    const { container, screens } = setUp();
    container.read(analyticsScreenBindingProvider);
    expect(screens()).toEqual([]);
  });

  it('stops listening when disposed and logs the screen again after a rebuild', () => {
    const { router, container, screens } = setUp();
    router.go('/calls');
    container.read(analyticsScreenBindingProvider);
    container.invalidate(analyticsScreenBindingProvider);
    expect(router.observed).toBe(false);
    container.read(analyticsScreenBindingProvider);
    expect(screens()).toEqual(['call_history', 'call_history']);
  });
});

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
