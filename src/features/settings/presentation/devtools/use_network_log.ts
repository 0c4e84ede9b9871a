import { useCallback, useSyncExternalStore } from 'react';

import type { NetworkLogEntry } from '@core/devtools/network_log_entry';
import type { NetworkLogStore } from '@core/devtools/network_log_store';

/** The store's entries, drawn again on every change of the store. */
export function useNetworkLog(store: NetworkLogStore | null): readonly NetworkLogEntry[] {
  const subscribe = useCallback((changed: () => void) => store?.listen(changed) ?? (() => {}), [store]);
  useSyncExternalStore(subscribe, () => store?.version ?? 0);
  return store?.entries ?? [];
}
