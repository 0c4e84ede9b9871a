/*
 * Declares the providers for the connection banner, the realtime client and its socket connector.
 * The client provider picks a no-op client for demo data; otherwise it checks the API address,
 * derives the websocket address from it and connects the client to token, session, upgrade and
 * logging services through callbacks. The connector has a provider of its own so that tests can
 * override it. Nothing here opens a connection.
 */
import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import {
  appUpgradeSignalProvider,
  httpClientProvider,
  networkReachabilityProvider,
  tokenRefresherProvider,
} from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { probeSessionRevoked } from '@core/network/probe_session_revoked';
import { sessionEventsProvider, tokenStoreProvider } from '@core/session/session_providers';

import { ConnectionBannerNotifier } from './connection_banner';
import { IoRealtimeSocketConnector } from './io_realtime_socket_connector';
import { NoopRealtimeClient } from './noop_realtime_client';
import { ReachabilitySocketConnector } from './reachability_socket_connector';
import type { RealtimeClient } from './realtime_client';
import type { RealtimeSocketConnector } from './realtime_socket';
import { realtimeUriFromApiBase } from './realtime_uri_from_api_base';
import { reactNativeWebSocketFactory } from './web_socket_like';
import { WebSocketRealtimeClient } from './web_socket_realtime_client';

export const connectionBannerProvider = notifierProvider(() => new ConnectionBannerNotifier(), {
  name: 'connectionBannerProvider',
});

/** Created here, started and stopped only by the realtime session binding. */
export const realtimeClientProvider = provider<RealtimeClient>(
  (ref) => {
    const env = ref.watch(appEnvProvider);
    // Demo data returns ahead of the address check below, so it works with a plain-text API
    // address in any flavour.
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
    // The upgrade carries the bearer token: outside dev the "ws" link of an "http" base is refused.
    env.requireTlsLink('EXPO_PUBLIC_API_BASE_URL', env.apiBaseUrl);
    // A malformed base throws `FormatError` here, so reading the provider fails at once instead of
    // the client failing at its first connect.
    const uri = realtimeUriFromApiBase(env.apiBaseUrl);
    // Values that are watched rebuild the client when they change; those taken with `ref.read` do
    // not.
    const client = new WebSocketRealtimeClient({
      connector: new ReachabilitySocketConnector(
        ref.watch(realtimeSocketConnectorProvider),
        ref.watch(networkReachabilityProvider),
      ),
      uri,
      baseHeaders: ref.watch(appInfoProvider).headers,
      // Asks the store at every call instead of capturing a token, so a connect after a refresh
      // uses the new one. Without stored tokens it gives null.
      readToken: async () => (await tokenStore.read())?.accessToken ?? null,
      refreshToken: () => refresher.refresh(),
      // Read at probe time, so that a rebuilt HTTP client does not rebuild the realtime client.
      probeRevoked: (accessToken) => probeSessionRevoked(ref.read(httpClientProvider), accessToken),
      // Only passes the code on; the client neither clears tokens nor navigates.
      onSessionExpired: (code) => sessionEvents.notifyExpired(code),
      onUpgradeRequired: () => upgradeSignal.notify(),
      // The app logger has no debug level; its info lines show outside prod only.
      log: { debug: (line) => logger.info(line), warning: (line) => logger.warning(line) },
      clock: ref.read(clockProvider),
    });
    // Registered right after construction, so a client replaced by a rebuild does not keep its
    // socket. Nothing waits for the returned promise.
    ref.onDispose(() => void client.dispose());
    return client;
  },
  { name: 'realtimeClientProvider' },
);

/**
 * One instance for the whole module: every container and every rebuild of the provider shares it,
 * so it should not hold state that belongs to a single connection.
 */
const ioRealtimeSocketConnector = new IoRealtimeSocketConnector(reactNativeWebSocketFactory);

/**
 * The client provider above may refer to this later constant because its factory runs only when
 * the provider is read, after the module has loaded.
 */
export const realtimeSocketConnectorProvider = provider<RealtimeSocketConnector>(
  () => ioRealtimeSocketConnector,
  {
    name: 'realtimeSocketConnectorProvider',
  },
);
