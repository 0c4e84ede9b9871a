/** Usage analytics. Nothing returns a result and callers never wait. */
export interface AnalyticsService {
  logEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
  logScreen(screenName: string): void;
  /** Null when signed out. */
  setUser(userId: string | null): void;
  setUserProperty(name: string, value: string | null): void;
}
