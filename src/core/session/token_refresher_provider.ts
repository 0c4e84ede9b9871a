/*
 * Builds the token refresher from the refresh HTTP client and the token store.
 */
import { provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/call_diagnostics_log_provider';
import { refreshHttpClientProvider } from '@core/network/refresh_http_client_provider';

import { TokenRefresher } from './token_refresher';
import { tokenStoreProvider } from './token_store_provider';

export const tokenRefresherProvider = provider<TokenRefresher>(
  (ref) => {
    // The log is looked up for each line with `read`, not `watch`, so a rebuilt log does not
    // rebuild the refresher.
    const log = (line: string) => ref.read(callDiagnosticsLogProvider).add(line);
    return new TokenRefresher(ref.watch(refreshHttpClientProvider), ref.watch(tokenStoreProvider), log);
  },
  { name: 'tokenRefresherProvider' },
);
