/*
 * Builds a client from the shared base options and the watched environment and app info, connects
 * it to the network log, and ties its lifetime to the provider, so disposal closes it.
 */
import { appEnvProvider } from '@core/config/app_env_provider';
import { appInfoProvider } from '@core/config/app_info_provider';
import { provider } from '@core/di';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { networkLogProvider } from '@core/devtools/network_log';

import { baseHttpOptions } from './base_http_options';
import { HttpClient } from './http_client';

/** The meet API without authentication, for public endpoints such as the app configuration. */
export const publicApiHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const options = baseHttpOptions(ref.watch(appEnvProvider).apiBaseUrl, ref.watch(appInfoProvider));
    // The spread comes first so that these two limits win over any in the base options.
    const client = new HttpClient({ ...options, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    NetworkDevtools.attach(client, ref.watch(networkLogProvider));
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'publicApiHttpClientProvider' },
);
