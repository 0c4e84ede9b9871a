/*
 * Builds the HTTP client for calls made on behalf of a session. The base options come from the
 * address and the app info, the devtools are attached, and the interceptors are then pushed onto
 * the client's own list in a fixed order. The client is returned once that list is filled.
 */
import type { AppInfo } from '@core/config/app_info';
import type { NetworkDevtools } from '@core/devtools/network_devtools';
import type { SessionEvents } from '@core/session/session_events';
import type { TokenStore } from '@core/session/token_store';

import type { TokenRefresher } from './token_refresher';
import { baseHttpOptions } from './base_http_options';
import { HttpClient } from './http_client';
import type { HttpTransport } from './http_transport';
import { AppUpgradeInterceptor, type AppUpgradeNotify } from './interceptors/app_upgrade_interceptor';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { DebugRequestLogger } from './interceptors/debug_request_logger';
import { ReachabilityInterceptor } from './interceptors/reachability_interceptor';
import type { NetworkReachability } from './network_reachability';

export interface AuthorizedHttpClientInputs {
  readonly baseUrl: string;
  readonly appInfo: AppInfo;
  readonly networkDevtools: NetworkDevtools;
  readonly reachability: NetworkReachability;
  readonly notifyUpgrade: AppUpgradeNotify;
  readonly tokenStore: TokenStore;
  /**
   * Just `refresh` is required, so a small object can take the refresher's place.
   */
  readonly refresher: Pick<TokenRefresher, 'refresh'>;
  readonly sessionEvents: Pick<SessionEvents, 'notifyExpired'>;
  /** Tokens may go to "http" addresses: the dev flavour only, for local servers. */
  readonly allowsPlainText?: boolean;
  /** The debug request log; absent in prod. */
  readonly debugPrint?: (line: string) => void;
  /**
   * When omitted, the choice of transport is left to `HttpClient`.
   */
  readonly transport?: HttpTransport;
}

/** A client that carries the bearer token, refreshes it on a 401 and keeps the offline flag. */
export function authorizedHttpClient(inputs: AuthorizedHttpClientInputs): HttpClient {
  const client = new HttpClient(baseHttpOptions(inputs.baseUrl, inputs.appInfo), inputs.transport);
  // Attached before the pushes below; if this moved, anything it adds to the same list would
  // change place.
  inputs.networkDevtools.attach(client);
  // The auth interceptor holds the client it is pushed onto, so the client must exist first. An
  // omitted `allowsPlainText` becomes false: sending tokens in plain text has to be asked for.
  client.interceptors.push(
    new ReachabilityInterceptor(inputs.reachability),
    new AppUpgradeInterceptor(inputs.notifyUpgrade),
    new AuthInterceptor(
      client,
      inputs.tokenStore,
      inputs.refresher,
      inputs.sessionEvents,
      inputs.allowsPlainText ?? false,
    ),
  );
  // Without a print function no logger is created; with one, it stands last in the list.
  if (inputs.debugPrint) client.interceptors.push(new DebugRequestLogger(inputs.debugPrint));
  return client;
}
