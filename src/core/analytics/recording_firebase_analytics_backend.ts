/*
 * Takes the place of the Firebase backend in tests. Its methods pack their arguments into a tagged
 * record and hand it to `record`, which stores it and then resolves or rejects. Tests read `calls`
 * for order and content, and set `failWith` beforehand to see how the calling code copes with a
 * failure.
 */
import type { AnalyticsParamValue } from './analytics_service';
import type { AnalyticsConsent, FirebaseAnalyticsBackend } from './firebase_analytics_backend';

export type RecordedAnalyticsBackendCall =
  | { readonly op: 'setConsent'; readonly consent: AnalyticsConsent }
  | { readonly op: 'setAnalyticsCollectionEnabled'; readonly enabled: boolean }
  | {
      readonly op: 'logEvent';
      readonly name: string;
      /**
       * null is kept as null, so a test can tell an event without parameters from one with an
       * empty object.
       */
      readonly params: Readonly<Record<string, AnalyticsParamValue>> | null;
    }
  | { readonly op: 'logScreenView'; readonly screenName: string; readonly screenClass: string }
  | { readonly op: 'setUserId'; readonly userId: string | null }
  | { readonly op: 'setUserProperty'; readonly name: string; readonly value: string | null };

/** A Firebase analytics service for tests that keeps every call; `failWith` makes every call reject. */
export class RecordingFirebaseAnalyticsBackend implements FirebaseAnalyticsBackend {
  readonly calls: RecordedAnalyticsBackendCall[] = [];
  /**
   * null means success; any other value, undefined included, is thrown as it stands.
   */
  failWith: unknown = null;

  setConsent(consent: AnalyticsConsent): Promise<void> {
    return this.record({ op: 'setConsent', consent });
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.record({ op: 'setAnalyticsCollectionEnabled', enabled });
  }

  logEvent(name: string, params: Readonly<Record<string, AnalyticsParamValue>> | null): Promise<void> {
    return this.record({ op: 'logEvent', name, params });
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.record({ op: 'logScreenView', screenName, screenClass });
  }

  setUserId(userId: string | null): Promise<void> {
    return this.record({ op: 'setUserId', userId });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.record({ op: 'setUserProperty', name, value });
  }

  /**
   * Being async, it turns the throw into a rejected promise, so the public methods reject and do
   * not throw at the call.
   */
  private async record(call: RecordedAnalyticsBackendCall): Promise<void> {
    // Comes before the failure check so that failed calls are on record too.
    this.calls.push(call);
    if (this.failWith !== null) throw this.failWith;
  }
}
