import { AppUpgradeSignal } from '@core/app_update/app_upgrade_signal';
import type { AppEnv } from '@core/config/app_env';
import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { networkLogProvider } from '@core/devtools/devtools_providers';
import { NetworkDevtools } from '@core/devtools/network_log_interceptor';
import { notifierProvider, provider, type Ref } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import {
  tokenStoreProvider,
  tokenRefresherProvider,
  sessionEventsProvider,
} from '@core/session/session_providers';

import { authorizedHttpClient } from './authorized_http_client';
import { baseHttpOptions } from './base_http_options';
import { HttpClient } from './http_client';
import { NetworkOfflineNotifier } from './network_offline_notifier';
import { NetworkReachability } from './network_reachability';
import { type NetworkTypeSource, UnknownNetworkTypeSource } from './network_type_source';

export const appUpgradeSignalProvider = provider<AppUpgradeSignal>(
  (ref) => {
    const signal = new AppUpgradeSignal();
    ref.onDispose(() => signal.close());
    return signal;
  },
  { name: 'appUpgradeSignalProvider' },
);

export const networkOfflineProvider = notifierProvider(
  () => new NetworkOfflineNotifier(networkReachabilityProvider),
  {
    name: 'networkOfflineProvider',
  },
);

export const networkReachabilityProvider = provider<NetworkReachability>(
  (ref) => {
    const reachability = new NetworkReachability();
    ref.onDispose(() => reachability.close());
    return reachability;
  },
  { name: 'networkReachabilityProvider' },
);

/** Start-up overrides this with the platform source unless the data source is demo. */
export const networkTypeSourceProvider = provider<NetworkTypeSource>(() => UnknownNetworkTypeSource, {
  name: 'networkTypeSourceProvider',
});

/** The authorised client of the meet API. */
export const httpClientProvider = provider<HttpClient>(
  (ref) => watchAuthorizedHttpClient(ref, (env) => env.apiBaseUrl),
  {
    name: 'httpClientProvider',
  },
);

/** The authorised client of the account API. */
export const accountHttpClientProvider = provider<HttpClient>(
  (ref) => watchAuthorizedHttpClient(ref, (env) => env.authBaseUrl),
  { name: 'accountHttpClientProvider' },
);

/** The meet API without authentication, for public endpoints such as the app configuration. */
export const publicApiHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const options = baseHttpOptions(ref.watch(appEnvProvider).apiBaseUrl, ref.watch(appInfoProvider));
    const client = new HttpClient({ ...options, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    NetworkDevtools.attach(client, ref.watch(networkLogProvider));
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'publicApiHttpClientProvider' },
);

/** Builds an authorised client inside a provider; it is closed when the provider rebuilds. */
export function watchAuthorizedHttpClient(
  ref: Ref<HttpClient>,
  baseUrlOf: (env: AppEnv) => string,
): HttpClient {
  const env = ref.watch(appEnvProvider);
  const upgradeSignal = ref.watch(appUpgradeSignalProvider);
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
    allowsPlainText: env.allowsPlainTextLinks,
    debugPrint: logger === null ? undefined : (line) => logger.info(line),
  });
  ref.onDispose(() => client.close());
  return client;
}
