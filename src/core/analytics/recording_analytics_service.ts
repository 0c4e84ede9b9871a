/*
 * Keeps analytics calls as tagged records so that tests can compare them. The methods append
 * synchronously to one list, so its order is the order of the calls, and `op` tells which fields a
 * record carries. Nothing is validated or clipped: names and values stay as the caller gave them.
 */
import type { AnalyticsService } from './analytics_service';

export type RecordedAnalyticsCall =
  | { readonly op: 'logEvent'; readonly name: string; readonly params: Readonly<Record<string, unknown>> }
  | { readonly op: 'logScreen'; readonly screenName: string }
  | { readonly op: 'setUser'; readonly userId: string | null }
  | { readonly op: 'setUserProperty'; readonly name: string; readonly value: string | null };

/** An analytics service for tests that keeps every call in order. */
export class RecordingAnalyticsService implements AnalyticsService {
  readonly calls: RecordedAnalyticsCall[] = [];

  logEvent(name: string, params: Readonly<Record<string, unknown>> = {}): void {
    // Holds the caller's own object, so changing it later changes the record; left out, it is
    // recorded as {}.
    this.calls.push({ op: 'logEvent', name, params });
  }

  logScreen(screenName: string): void {
    this.calls.push({ op: 'logScreen', screenName });
  }

  setUser(userId: string | null): void {
    this.calls.push({ op: 'setUser', userId });
  }

  setUserProperty(name: string, value: string | null): void {
    this.calls.push({ op: 'setUserProperty', name, value });
  }
}
