import type * as AnalyticsModule from '@react-native-firebase/analytics';

import type { AnalyticsParamValue } from './analytics_service';
import type { AnalyticsConsent, FirebaseAnalyticsBackend } from './firebase_analytics_backend';

/** The functions of the analytics module that the app calls; injected so tests can record them. */
export type AnalyticsFunctions = Pick<
  typeof AnalyticsModule,
  | 'logEvent'
  | 'logScreenView'
  | 'setAnalyticsCollectionEnabled'
  | 'setConsent'
  | 'setUserId'
  | 'setUserProperty'
>;

/** Our analytics calls over the module's functions and one instance of it. */
export class ModularFirebaseAnalyticsBackend implements FirebaseAnalyticsBackend {
  constructor(
    private readonly firebase: AnalyticsFunctions,
    private readonly analytics: AnalyticsModule.Analytics,
  ) {}

  async setConsent(consent: AnalyticsConsent): Promise<void> {
    await this.firebase.setConsent(this.analytics, {
      analytics_storage: consent.analyticsStorage,
      ad_storage: consent.adStorage,
      ad_user_data: consent.adUserData,
      ad_personalization: consent.adPersonalizationSignals,
    });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.firebase.setAnalyticsCollectionEnabled(this.analytics, enabled);
  }

  // The module sends events without waiting; it throws at once for a name it refuses.
  async logEvent(name: string, params: Readonly<Record<string, AnalyticsParamValue>> | null): Promise<void> {
    this.firebase.logEvent(this.analytics, name, params === null ? undefined : { ...params });
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    await this.firebase.logScreenView(this.analytics, { screen_name: screenName, screen_class: screenClass });
  }

  async setUserId(userId: string | null): Promise<void> {
    await this.firebase.setUserId(this.analytics, userId);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await this.firebase.setUserProperty(this.analytics, name, value);
  }
}
