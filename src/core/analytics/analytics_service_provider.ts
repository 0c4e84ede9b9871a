import { provider } from '@core/di';

import type { AnalyticsService } from './analytics_service';
import { NoopAnalyticsService } from './noop_analytics_service';

/** Start-up overrides this with its `DeferredAnalyticsService`. */
export const analyticsServiceProvider = provider<AnalyticsService>(() => new NoopAnalyticsService(), {
  name: 'analyticsServiceProvider',
});
