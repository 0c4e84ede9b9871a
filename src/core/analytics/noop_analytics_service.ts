import type { AnalyticsService } from './analytics_service';

/** Accepts every call and sends nothing anywhere. */
export class NoopAnalyticsService implements AnalyticsService {
  logEvent(): void {}

  logScreen(): void {}

  setUser(): void {}

  setUserProperty(): void {}
}
