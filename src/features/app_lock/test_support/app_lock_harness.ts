/*
 * Builds a provider container in which the app lock's collaborators are replaced by fakes, and
 * hands the container and the fakes to the test. The controller is created before the harness
 * returns, so whatever it does at start-up sees the options given here; changing a fake afterwards
 * affects only later calls. Tests then drive the lock by moving the lifecycle, answering prompts,
 * drawing frames and passing time, and read the outcome from `state()` and from what the fakes
 * recorded.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { ProviderContainer, type Override } from '@core/di';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import {
  appLockBootSettingsProvider,
  appLockPrivacyProvider,
  appLockSettingsRepositoryProvider,
  deviceOwnerAuthenticatorProvider,
} from '@features/app_lock/di/app_lock_providers';
import {
  appLockControllerProvider,
  appLockUiProvider,
} from '@features/app_lock/presentation/app_lock_controller_providers';
import type { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';

import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeAppLockSettingsRepository } from './fake_app_lock_settings_repository';
import { FakeDeviceOwnerAuthenticator } from './fake_device_owner_authenticator';
import { ManualAppLockUi } from './manual_app_lock_ui';
import { RecordingAppLockPrivacy } from './recording_app_lock_privacy';

/** A started app lock whose every collaborator is a fake the test drives. */
export function appLockHarness(
  options: {
    /** Null: the start-up read did not finish in time. */
    readonly boot?: AppLockSettings | null;
    /**
     * Left out, the repository starts with the default settings.
     */
    readonly stored?: AppLockSettings;
    /**
     * Left out, the app starts as 'resumed'; null is kept as null.
     */
    readonly lifecycle?: AppLifecycleState | null;
    /** Reads of the stored settings fail from the start. */
    readonly failReads?: boolean;
    /**
     * Added after the harness's own overrides.
     */
    readonly overrides?: readonly Override[];
  } = {},
) {
  // The test is for undefined alone, because `??` would also turn an explicit null into 'resumed'.
  const lifecycle = new FakeAppLifecycle(options.lifecycle === undefined ? 'resumed' : options.lifecycle);
  const authenticator = new FakeDeviceOwnerAuthenticator();
  const privacy = new RecordingAppLockPrivacy();
  const ui = new ManualAppLockUi();
  const repository = new FakeAppLockSettingsRepository(options.stored);
  // Set before the container exists, so that a read made while the controller is built fails too.
  repository.failReads = options.failReads ?? false;
  const analytics = new RecordingAnalyticsService();
  const warnings: string[] = [];
  // The month counts from zero, so 4 is May. The clock override reads this variable at each call,
  // which lets `pass` move the time after the container is built.
  let nowMs = Date.UTC(2026, 4, 4, 2, 0, 0);
  // An undefined `boot` leaves the boot provider as it is, whereas null is passed on as a real
  // override; the two must not be merged.
  const overrides: Override[] = [
    appLifecycleProvider.overrideWithValue(lifecycle),
    deviceOwnerAuthenticatorProvider.overrideWithValue(authenticator),
    appLockPrivacyProvider.overrideWithValue(privacy),
    appLockUiProvider.overrideWithValue(ui),
    appLockSettingsRepositoryProvider.overrideWithValue(repository),
    analyticsServiceProvider.overrideWithValue(analytics),
    clockProvider.overrideWithValue({ now: () => new Date(nowMs) }),
    appLoggerProvider.overrideWithValue(
      new AppLogger('debug', (level, text) => {
        // The logger takes messages from 'debug' up, but only the texts of warnings are kept for
        // tests to compare.
        if (level === 'warning') warnings.push(text);
      }),
    ),
    ...(options.boot === undefined ? [] : [appLockBootSettingsProvider.overrideWithValue(options.boot)]),
    ...(options.overrides ?? []),
  ];
  const container = new ProviderContainer({ overrides });
  // Built at once, as the app's overlay does at start-up.
  container.read(appLockControllerProvider.notifier);
  return {
    container,
    lifecycle,
    authenticator,
    privacy,
    ui,
    repository,
    analytics,
    warnings,
    get controller() {
      return container.read(appLockControllerProvider.notifier);
    },
    // A function, not a value, so that each call gives the state at that moment instead of the one
    // at start-up.
    state: () => container.read(appLockControllerProvider),
    /** Moves the clock on by `ms`. */
    pass(ms: number): void {
      nowMs += ms;
    },
  };
}

/** Lets every pending promise callback and microtask run. */
export async function settle(): Promise<void> {
  // Each turn lets the callbacks queued so far run, and these may queue more. Twenty turns
  // therefore carry a chain of awaits about that deep; timers do not advance.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
