import type * as CrashlyticsModule from '@react-native-firebase/crashlytics';

import { errorText } from '@core/error/error_text';

import type { CrashlyticsService } from './crashlytics_service';
import type { FrameworkErrorDetails } from './global_error_hooks';

/** The functions of the crash-reporting module that the app calls; injected so tests can record them. */
export type CrashlyticsFunctions = Pick<
  typeof CrashlyticsModule,
  'log' | 'recordError' | 'setAttributes' | 'setCrashlyticsCollectionEnabled' | 'setUserId'
>;

// The module's own uncaught-error handler marks a JavaScript report as fatal with this key, holding
// the report time in seconds rounded up plus one; the backend then counts it as a crash.
const fatalFlagKey = 'com.firebase.crashlytics.reactnative.fatal';

/** Our crash-service calls over the module's functions and one instance of it. */
export class ModularCrashlyticsService implements CrashlyticsService {
  constructor(
    private readonly firebase: CrashlyticsFunctions,
    private readonly crashlytics: CrashlyticsModule.Crashlytics,
    private readonly now: () => number = Date.now,
  ) {}

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.firebase.setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
  }

  async recordError(
    error: Error,
    stack: string | null,
    options: { readonly reason: string; readonly fatal: boolean },
  ): Promise<void> {
    // Keys stay on every later report, so each report sets the reason again.
    const keys: Record<string, string> = { reason: options.reason };
    if (options.fatal) keys[fatalFlagKey] = String(Math.ceil(this.now() / 1000) + 1);
    await this.firebase.setAttributes(this.crashlytics, keys);
    // The module reads the frames from the error's stack: the one the error came with, else where it
    // was reported.
    const reported = new Error(error.message);
    Object.defineProperty(reported, 'stack', { value: stack ?? error.stack, configurable: true });
    this.firebase.recordError(this.crashlytics, reported);
  }

  async recordFrameworkError(
    details: FrameworkErrorDetails,
    options: { readonly fatal: boolean },
  ): Promise<void> {
    console.error(errorText(details.exception));
    const information = details.informationCollector?.() ?? [];
    if (information.length > 0) await this.log(information.join('\n'));
    const exception =
      details.exception instanceof Error ? details.exception : new Error(errorText(details.exception));
    await this.recordError(exception, details.stack, { reason: details.context ?? '', fatal: options.fatal });
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    await this.firebase.setUserId(this.crashlytics, identifier);
  }

  async log(message: string): Promise<void> {
    this.firebase.log(this.crashlytics, message);
  }
}
