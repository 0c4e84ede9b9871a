import { provider } from '@core/di';

import type { HttpClient } from './http_client';
import { watchAuthorizedHttpClient } from './watch_authorized_http_client';

/** The authorised client of the meet API. */
export const httpClientProvider = provider<HttpClient>(
  (ref) => watchAuthorizedHttpClient(ref, (env) => env.apiBaseUrl),
  {
    name: 'httpClientProvider',
  },
);
