import { provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/call_diagnostics_log_provider';
import { secureStorageProvider } from '@core/storage/secure_store';

import { secureFallbackReadProvider } from './secure_fallback_read_provider';
import { TokenStore } from './token_store';

export const tokenStoreProvider = provider<TokenStore>(
  (ref) => {
    // Read per line: a rebuilt log must not rebuild the store, whose cache and generation live for the process.
    const log = (line: string) => ref.read(callDiagnosticsLogProvider).add(line);
    return new TokenStore(ref.watch(secureStorageProvider), log, ref.watch(secureFallbackReadProvider));
  },
  { name: 'tokenStoreProvider' },
);
