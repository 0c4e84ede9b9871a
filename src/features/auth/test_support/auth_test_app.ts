import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { appEnvProvider } from '@core/config/config_providers';
import type { DataSource } from '@core/config/app_env';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer, type Override } from '@core/di';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import type { NetworkLogEntry } from '@core/devtools/network_log_entry';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { preferencesStoreProvider, secureStorageProvider } from '@core/storage/storage_providers';
import type { SecureStore } from '@core/storage/secure_store';

import type { AuthTestServer } from './auth_test_server';

/**
 * What outlives a process: the device's secure store and preferences. A second `AuthTestApp` over the
 * same disk is the app after a restart.
 */
export class TestDisk {
  constructor(
    readonly secure: SecureStore = new InMemorySecureStore(),
    readonly preferences: InMemoryPreferencesStore = new InMemoryPreferencesStore(),
  ) {}
}

/** One process of the app: a root container over the test server and a disk, in the dev flavour. */
export class AuthTestApp {
  readonly container: ProviderContainer;
  readonly analytics = new RecordingAnalyticsService();
  /** In testing mode, so every request is recorded. */
  readonly networkDevtools = new NetworkDevtools();
  /** Every line of the app logger (the debug request log included). */
  readonly logLines: string[] = [];

  get networkLogEntries(): readonly NetworkLogEntry[] {
    return this.networkDevtools.store?.entries ?? [];
  }

  constructor(
    server: AuthTestServer | null,
    readonly disk: TestDisk = new TestDisk(),
    options: { readonly dataSource?: DataSource; readonly overrides?: readonly Override[] } = {},
  ) {
    this.networkDevtools.setEnabled(true);
    this.container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(
          testAppEnv({
            dataSource: options.dataSource ?? 'remote',
            apiBaseUrl: server?.meetBaseUrl ?? 'https://meet.test/api/v1',
            authBaseUrl: server?.accountBaseUrl ?? 'https://account.test/plm-api',
          }),
        ),
        secureStorageProvider.overrideWithValue(disk.secure),
        preferencesStoreProvider.overrideWithValue(disk.preferences),
        analyticsServiceProvider.overrideWithValue(this.analytics),
        networkDevtoolsProvider.overrideWithValue(this.networkDevtools),
        appLoggerProvider.overrideWithValue(
          new AppLogger('debug', (_level, line) => this.logLines.push(line)),
        ),
        ...(options.overrides ?? []),
      ],
    });
  }

  dispose(): void {
    this.container.dispose();
  }
}
