/*
 * Builds an HTTP client out of dependencies watched through the caller's `ref`, so the client
 * belongs to the provider that asks for it. The environment comes first because it decides both
 * the base address, through `baseUrlOf`, and whether debug lines are logged. The finished client
 * is tied to the same `ref` for closing, so callers must not close it themselves.
 */
import { appUpgradeSignalProvider } from '@core/app_update/app_upgrade_signal_provider';
import type { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/app_env_provider';
import { appInfoProvider } from '@core/config/app_info_provider';
import type { Ref } from '@core/di';
import { networkLogProvider } from '@core/devtools/network_log';
import { appLoggerProvider } from '@core/logging/app_logger_provider';
import { sessionEventsProvider } from '@core/session/session_events';
import { tokenRefresherProvider } from '@core/session/token_refresher_provider';
import { tokenStoreProvider } from '@core/session/token_store_provider';

import { authorizedHttpClient } from './authorized_http_client';
import type { HttpClient } from './http_client';
import { networkReachabilityProvider } from './network_reachability';

/** Builds an authorised client inside a provider; it is closed when the provider rebuilds. */
export function watchAuthorizedHttpClient(
  ref: Ref<HttpClient>,
  baseUrlOf: (env: AppEnv) => string,
): HttpClient {
  const env = ref.watch(appEnvProvider);
  const upgradeSignal = ref.watch(appUpgradeSignalProvider);
  // With the `prod` flavor the logger is neither watched nor passed on, so `debugPrint` is
  // undefined; every other flavor sends its lines to the logger at info level.
  const logger = env.flavor === 'prod' ? null : ref.watch(appLoggerProvider);
  const client = authorizedHttpClient({
    baseUrl: baseUrlOf(env),
    appInfo: ref.watch(appInfoProvider),
    networkLog: ref.watch(networkLogProvider),
    reachability: ref.watch(networkReachabilityProvider),
    notifyUpgrade: (notice) => upgradeSignal.notify(notice),
    tokenStore: ref.watch(tokenStoreProvider),
    refresher: ref.watch(tokenRefresherProvider),
    sessionEvents: ref.watch(sessionEventsProvider),
    debugPrint: logger === null ? undefined : (line) => logger.info(line),
  });
  ref.onDispose(() => client.close());
  return client;
}
