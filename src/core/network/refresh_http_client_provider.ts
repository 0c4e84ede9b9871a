import { appEnvProvider } from '@core/config/app_env_provider';
import { appInfoProvider } from '@core/config/app_info_provider';
import { provider } from '@core/di';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { networkLogProvider } from '@core/devtools/network_log';

import { baseHttpOptions } from './base_http_options';
import { HttpClient } from './http_client';

/** The account API without authentication or retry, for the token refresher only. */
export const refreshHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const client = new HttpClient(
      baseHttpOptions(ref.watch(appEnvProvider).authBaseUrl, ref.watch(appInfoProvider)),
    );
    // Its bodies carry the refresh and access tokens: the log gets addresses and statuses only.
    NetworkDevtools.attach(client, ref.watch(networkLogProvider), { recordBodies: false });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'refreshHttpClientProvider' },
);
