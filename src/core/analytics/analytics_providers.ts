import { provider } from '@core/di';

import { NoopAnalyticsService, type AnalyticsService } from './analytics_service';

/** Start-up overrides this with its `DeferredAnalyticsService`. */
export const analyticsServiceProvider = provider<AnalyticsService>(() => new NoopAnalyticsService(), {
  name: 'analyticsServiceProvider',
});
