/** Usage analytics. Nothing returns a result and callers never wait. */
export interface AnalyticsService {
  logEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
  logScreen(screenName: string): void;
  /** Null when signed out. */
  setUser(userId: string | null): void;
  setUserProperty(name: string, value: string | null): void;
}

/** Accepts every call and sends nothing anywhere. */
export class NoopAnalyticsService implements AnalyticsService {
  logEvent(): void {}

  logScreen(): void {}

  setUser(): void {}

  setUserProperty(): void {}
}

/** A parameter value the analytics service accepts. */
export type AnalyticsParamValue = string | number;
