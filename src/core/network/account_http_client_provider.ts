import { provider } from '@core/di';

import type { HttpClient } from './http_client';
import { watchAuthorizedHttpClient } from './watch_authorized_http_client';

/** The authorised client of the account API. */
export const accountHttpClientProvider = provider<HttpClient>(
  (ref) => watchAuthorizedHttpClient(ref, (env) => env.authBaseUrl),
  { name: 'accountHttpClientProvider' },
);
