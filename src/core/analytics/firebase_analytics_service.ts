import { AnalyticsNames } from './analytics_names';
import type { AnalyticsService } from './analytics_service';
import type { FirebaseAnalyticsBackend } from './firebase_analytics_backend';
import { clipText, sanitizeParams } from './sanitize_params';

const maxScreenNameLength = 100;
const maxPropertyValueLength = 36;

// The service's own results and errors are of no interest to the caller.
function ignore(send: () => Promise<void>): void {
  try {
    send().catch(() => undefined);
  } catch {
    // Same as a rejection.
  }
}

/** Sends to Firebase analytics what fits its naming rules; the rest is dropped without a trace. */
export class FirebaseAnalyticsService implements AnalyticsService {
  constructor(private readonly backend: FirebaseAnalyticsBackend) {}

  logEvent(name: string, params: Readonly<Record<string, unknown>> = {}): void {
    if (!AnalyticsNames.isValidEvent(name)) return;
    ignore(() => this.backend.logEvent(name, sanitizeParams(params)));
  }

  logScreen(screenName: string): void {
    ignore(() => this.backend.logScreenView(clipText(screenName, maxScreenNameLength), screenName));
  }

  setUser(userId: string | null): void {
    ignore(() => this.backend.setUserId(userId));
  }

  setUserProperty(name: string, value: string | null): void {
    if (!AnalyticsNames.isValidProperty(name)) return;
    ignore(() =>
      this.backend.setUserProperty(name, value === null ? null : clipText(value, maxPropertyValueLength)),
    );
  }
}
