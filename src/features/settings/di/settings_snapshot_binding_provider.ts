import { provider } from '@core/di';
import { directoryProvider } from '@features/directory/public';
import {
  decodeWorkStatus,
  encodeProfileSummary,
  encodeWorkStatus,
} from '@features/settings/domain/settings_snapshot_codecs';
import { workStatusStoreProvider } from '@features/work_status/public';

import { settingsSnapshotStoreProvider, settingsSnapshotUserIdProvider } from './settings_providers';

export const profileSnapshotKey = 'profile';
export const workStatusSnapshotKey = 'work_status';

/**
 * Records the two sections no controller owns: the own work status (seeded back into the work-status
 * store after a start) and the profile summary from the directory. Alive while the start-up warm-up or
 * the settings screen holds it.
 */
export const settingsSnapshotBindingProvider = provider<void>(
  (ref) => {
    const store = ref.watch(settingsSnapshotStoreProvider);
    if (store === null) return;
    const userId = ref.watch(settingsSnapshotUserIdProvider);
    let alive = true;
    ref.onDispose(() => {
      alive = false;
    });
    void store.warmUp().then(() => {
      if (!alive || !store.has(workStatusSnapshotKey)) return;
      const status = decodeWorkStatus(store.read(workStatusSnapshotKey));
      if (status !== null) ref.read(workStatusStoreProvider.notifier).seed(userId, status);
    });
    ref.listen(
      workStatusStoreProvider.select((state) => state.get(userId) ?? null),
      (_, status) => store.put(workStatusSnapshotKey, encodeWorkStatus(status)),
    );
    ref.listen(
      directoryProvider,
      (_, state) => {
        // A reload or a failed one still carries the directory it had.
        const directory = state.value;
        if (directory !== undefined && directory.me.id === userId) {
          store.put(profileSnapshotKey, encodeProfileSummary(directory));
        }
      },
      { fireImmediately: true },
    );
  },
  { name: 'settingsSnapshotBindingProvider' },
);
