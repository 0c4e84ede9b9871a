/*
 * Wires the network layer together as providers: the shared signals, four HTTP clients and the
 * token refresher. The two authorised clients come from one builder and differ only in their base
 * address. They share the reachability object, the upgrade signal, the token store and the
 * refresher, while the refresher has a plain client of its own. Each object that holds a resource
 * registers its closing with the provider that made it.
 */
import type { AppEnv } from '@core/config/app_env';
import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { notifierProvider, provider, type Ref } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { tokenStoreProvider, sessionEventsProvider } from '@core/session/session_providers';

import { AppUpgradeSignal } from './app_upgrade_signal';
import { authorizedHttpClient } from './authorized_http_client';
import { baseHttpOptions } from './base_http_options';
import { HttpClient } from './http_client';
import { NetworkOfflineNotifier } from './network_offline_notifier';
import { NetworkReachability } from './network_reachability';
import { TokenRefresher } from './token_refresher';
import { type NetworkTypeSource, UnknownNetworkTypeSource } from './network_type_source';

export const appUpgradeSignalProvider = provider<AppUpgradeSignal>(
  (ref) => {
    const signal = new AppUpgradeSignal();
    // Closing completes the stream, so subscribers learn that no further notice will come.
    ref.onDispose(() => signal.close());
    return signal;
  },
  { name: 'appUpgradeSignalProvider' },
);

/**
 * Names a provider declared further down. That works because the function runs on first use, after
 * the module has finished loading; reading it directly here would fail.
 */
export const networkOfflineProvider = notifierProvider(
  () => new NetworkOfflineNotifier(networkReachabilityProvider),
  {
    name: 'networkOfflineProvider',
  },
);

export const networkReachabilityProvider = provider<NetworkReachability>(
  (ref) => {
    // One object serves both authorised clients and the offline notifier, so an outcome on either
    // client moves the same flag that screens see.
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
    // The spread has to come first: the two limits of 10 seconds then replace the ones from the
    // base options.
    const client = new HttpClient({ ...options, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    ref.watch(networkDevtoolsProvider).attach(client);
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'publicApiHttpClientProvider' },
);

/** The account API without authentication or retry, for the token refresher only. */
export const refreshHttpClientProvider = provider<HttpClient>(
  (ref) => {
    // Built directly and not with `watchAuthorizedHttpClient`, which watches the refresher. The
    // refresher in turn watches this provider, so the dependencies would form a circle.
    const client = new HttpClient(
      baseHttpOptions(ref.watch(appEnvProvider).authBaseUrl, ref.watch(appInfoProvider)),
    );
    ref.watch(networkDevtoolsProvider).attach(client);
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'refreshHttpClientProvider' },
);

export const tokenRefresherProvider = provider<TokenRefresher>(
  (ref) => {
    // The log is looked up with `read` each time a line is written. It is therefore no dependency,
    // and a change of the log does not rebuild the refresher.
    const log = (line: string) => ref.read(callDiagnosticsLogProvider).add(line);
    return new TokenRefresher(ref.watch(refreshHttpClientProvider), ref.watch(tokenStoreProvider), log);
  },
  { name: 'tokenRefresherProvider' },
);

/** Builds an authorised client inside a provider; it is closed when the provider rebuilds. */
export function watchAuthorizedHttpClient(
  ref: Ref<HttpClient>,
  baseUrlOf: (env: AppEnv) => string,
): HttpClient {
  // Each `watch` here makes the calling provider depend on that value, so a new environment or app
  // info leads to a new client. Hence the close registered at the end, which ends the old one.
  const env = ref.watch(appEnvProvider);
  const upgradeSignal = ref.watch(appUpgradeSignalProvider);
  // In prod the logger is not even watched, and `debugPrint` below becomes undefined; the dev and
  // staging flavours get a function that writes to the logger.
  const logger = env.flavor === 'prod' ? null : ref.watch(appLoggerProvider);
  const client = authorizedHttpClient({
    baseUrl: baseUrlOf(env),
    appInfo: ref.watch(appInfoProvider),
    networkDevtools: ref.watch(networkDevtoolsProvider),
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
