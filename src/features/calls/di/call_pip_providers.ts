import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { SharedPrefsCallPipCornerStore, type CallPipCornerStore } from '@features/media_room/public';

/** Where the user's own floating view rests between calls. */
export const callPipCornerStoreProvider = provider<CallPipCornerStore>(
  (ref) => new SharedPrefsCallPipCornerStore(ref.watch(preferencesStoreProvider)),
  { name: 'callPipCornerStoreProvider' },
);
