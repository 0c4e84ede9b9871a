/*
 * Builds the realtime client that fits the configured data source: a no-op one for demo data,
 * otherwise a websocket client wired to the token store, the refresher, the session events and the
 * upgrade signal. The socket client gets these collaborators as small callbacks, so it does not
 * depend on the providers itself. Building does not start the connection, and the client is
 * disposed together with its provider.
 */
import { appUpgradeSignalProvider } from '@core/app_update/app_upgrade_signal_provider';
import { appEnvProvider } from '@core/config/app_env_provider';
import { appInfoProvider } from '@core/config/app_info_provider';
import { provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/app_logger_provider';
import { httpClientProvider } from '@core/network/http_client_provider';
import { networkReachabilityProvider } from '@core/network/network_reachability';
import { clockProvider } from '@core/platform/clock';
import { probeSessionRevoked } from '@core/session/probe_session_revoked';
import { sessionEventsProvider } from '@core/session/session_events';
import { tokenRefresherProvider } from '@core/session/token_refresher_provider';
import { tokenStoreProvider } from '@core/session/token_store_provider';

import { NoopRealtimeClient } from './noop_realtime_client';
import { ReachabilitySocketConnector } from './reachability_socket_connector';
import type { RealtimeClient } from './realtime_client';
import { realtimeSocketConnectorProvider } from './realtime_socket_connector_provider';
import { realtimeUriFromApiBase } from './realtime_uri_from_api_base';
import { WebSocketRealtimeClient } from './web_socket_realtime_client';

/** Created here, started and stopped only by the realtime session binding. */
export const realtimeClientProvider = provider<RealtimeClient>(
  (ref) => {
    const env = ref.watch(appEnvProvider);
    // Returns before the token, session and network providers are watched, so demo mode neither
    // needs them nor depends on their changes.
    if (env.dataSource === 'demo') {
      const noop = new NoopRealtimeClient();
      ref.onDispose(() => void noop.dispose());
      return noop;
    }
    const tokenStore = ref.watch(tokenStoreProvider);
    const refresher = ref.watch(tokenRefresherProvider);
    const sessionEvents = ref.watch(sessionEventsProvider);
    const upgradeSignal = ref.watch(appUpgradeSignalProvider);
    const logger = ref.watch(appLoggerProvider);
    // The platform connector is wrapped in one that also receives the network reachability, so the
    // client itself deals with a single connector.
    const client = new WebSocketRealtimeClient({
      connector: new ReachabilitySocketConnector(
        ref.watch(realtimeSocketConnectorProvider),
        ref.watch(networkReachabilityProvider),
      ),
      uri: realtimeUriFromApiBase(env.apiBaseUrl),
      baseHeaders: ref.watch(appInfoProvider).headers,
      // Passed as a function so that the store is asked at every call and a token replaced by a
      // refresh is picked up. An empty store gives null, not an error.
      readToken: async () => (await tokenStore.read())?.accessToken ?? null,
      refreshToken: () => refresher.refresh(),
      // Read at probe time, so that a rebuilt HTTP client does not rebuild the realtime client.
      probeRevoked: (accessToken) => probeSessionRevoked(ref.read(httpClientProvider), accessToken),
      // The reason code is handed on unchanged; what an ended session means for the rest of the
      // app is left to the listeners of the session events.
      onSessionExpired: (code) => sessionEvents.notifyExpired(code),
      onUpgradeRequired: () => upgradeSignal.notify(),
      // The app logger has no debug level; its info lines show outside prod only.
      log: { debug: (line) => logger.info(line), warning: (line) => logger.warning(line) },
      clock: ref.read(clockProvider),
    });
    // The promise is dropped on purpose: the dispose callback returns nothing, so whoever disposes
    // the provider does not wait for the socket to close.
    ref.onDispose(() => void client.dispose());
    return client;
  },
  { name: 'realtimeClientProvider' },
);
