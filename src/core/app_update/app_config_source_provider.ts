/*
 * Makes the configuration source that works over HTTP, built on the public API client; readers see
 * only the AppConfigSource interface.
 */
import { provider } from '@core/di';
import { publicApiHttpClientProvider } from '@core/network/public_api_http_client_provider';

import type { AppConfigSource } from './app_config_source';
import { HttpAppConfigSource } from './http_app_config_source';

export const appConfigSourceProvider = provider<AppConfigSource>(
  (ref) => new HttpAppConfigSource(ref.watch(publicApiHttpClientProvider)),
  { name: 'appConfigSourceProvider' },
);
