import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { AppRouter } from '@app/router/app_router';
import type { RouteMatchList } from '@app/router/route_match_list';
import { routerProvider } from '@app/router/router_provider';
import { analyticsServiceProvider } from '@core/analytics/analytics_service_provider';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { ProviderContainer } from '@core/di';

import { analyticsScreenBindingProvider } from './analytics_screen_binding_provider';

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
