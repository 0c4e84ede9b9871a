import type { AnalyticsParamValue } from './analytics_service';

export interface AnalyticsConsent {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalizationSignals: boolean;
}

/** The operations of the Firebase analytics service that the app uses. */
export interface FirebaseAnalyticsBackend {
  setConsent(consent: AnalyticsConsent): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** `params` null sends the event without parameters. */
  logEvent(name: string, params: Readonly<Record<string, AnalyticsParamValue>> | null): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
