import type { AppInfo } from '@core/config/app_info';

import type { HttpClientOptions } from './http_client';

/** The options every client of the two JSON services starts from. */
export function baseHttpOptions(baseUrl: string, appInfo: AppInfo): HttpClientOptions {
  return {
    baseUrl,
    headers: { Accept: 'application/json', ...appInfo.headers, 'Content-Type': 'application/json' },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 20_000,
  };
}
