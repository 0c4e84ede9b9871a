/*
 * Wires up the call history and the badge for missed calls not yet seen. The environment's data
 * source and the signed-in user's id decide which history repository is built; its list is then
 * exposed as a stream keyed by that same id. For a signed-in user on real data, realtime events
 * and deleted conversations are fed into the repository beside the REST source and the offline
 * store. The badge combines that list with the seen mark, whose controller is given the providers
 * for its local store, its sync, the user id and the history.
 */
import { catchError, EMPTY, filter, map, merge, type Observable } from 'rxjs';

import { keyedProvider, notifierProvider, provider, streamFamily } from '@core/di';
import { appEnvProvider } from '@core/config/config_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import type { MicroInstant } from '@core/util/micro_instant';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import {
  type MissedCallsSeenMarkStore,
  SharedPrefsMissedCallsSeenMarkStore,
} from '@features/calls/data/local/missed_calls_seen_mark_store';
import { SqlCallLogCacheStore } from '@features/calls/data/local/sql_call_log_cache_store';
import { DemoCallHistoryRepository } from '@features/calls/data/demo/demo_call_history_repository';
import { RemoteCallHistoryRepository } from '@features/calls/data/repositories/remote_call_history_repository';
import { SignedOutCallHistoryRepository } from '@features/calls/data/repositories/signed_out_call_history_repository';
import {
  type MissedCallsSeenSync,
  NoopMissedCallsSeenSync,
  RemoteMissedCallsSeenSync,
} from '@features/calls/data/sync/missed_calls_seen_sync';
import { SeenMissedController } from '@features/calls/data/sync/seen_missed_controller';
import type { CallHistoryRepository } from '@features/calls/domain/call_history_repository';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';
import type { CallRecord } from '@features/calls/domain/call_record';
import { unseenMissedCount } from '@features/calls/domain/missed_calls_seen';
import { chatMeIdProvider, chatRepositoryProvider } from '@features/chat/public';
import { demoPeopleProvider } from '@features/directory/public';
import { callMeIdProvider } from '@features/media_room/public';

import { callRemoteDataSourceProvider } from './calls_providers';

/**
 * Events that ask for a reload of the history. `call.hidden` is left out because its id reaches
 * the repository separately, through `hiddenIds`.
 */
const refreshEventTypes = new Set(['call.ended', 'call.timeout', 'call.cancelled', 'call.declined']);

/** One empty value for each value of any stream; their errors are dropped. */
function mergeSignals(streams: readonly Observable<unknown>[]): Observable<void> {
  // The catch sits on each stream before the merge: an error reaching `merge` would end the merged
  // signal for the other streams too. A stream that fails is not subscribed again; it just stops
  // contributing.
  return merge(...streams.map((stream) => stream.pipe(catchError(() => EMPTY)))).pipe(map(() => undefined));
}

/** The offline call log of the signed-in user; none without a cache database or a user. */
export const callLogCacheStoreProvider = provider<CallLogCacheStore | null>(
  (ref) => {
    const database = ref.watch(chatCacheDatabaseProvider);
    const me = ref.watch(callMeIdProvider);
    const logger = ref.watch(appLoggerProvider);
    // An empty id means nobody is signed in, so no store is opened under an empty owner. The
    // repository accepts the null as its `store`.
    if (database === null || me === '') return null;
    return new SqlCallLogCacheStore(database, me, (error) =>
      logger.warning('Cache nhật ký cuộc gọi offline lỗi', error),
    );
  },
  { name: 'callLogCacheStoreProvider' },
);

/**
 * The demo history on demo data, else the server's with its offline copy; one per signed-in user. While
 * nobody is signed in it asks the server nothing.
 */
export const callHistoryRepositoryProvider = provider<CallHistoryRepository>(
  (ref) => {
    // Decided before the user id, the realtime client or the REST source is watched, so demo data
    // sets up none of them here.
    if (ref.watch(appEnvProvider).dataSource === 'demo') {
      const people = ref.watch(demoPeopleProvider);
      return new DemoCallHistoryRepository(
        people.colleagues.map((person) => person.id),
        ref.read(clockProvider),
      );
    }
    const me = ref.watch(callMeIdProvider);
    // Returning here keeps the realtime client and the remote source unwatched until there is a
    // user; a new id runs this builder again.
    if (me === '') return new SignedOutCallHistoryRepository();
    const realtime = ref.watch(realtimeClientProvider);
    // A `call.ended` event or a resync request gives one refresh signal. A `call.hidden` event
    // with `call_id` "c1" passes "c1" on, while a missing, non-string or empty id is dropped.
    // Without a chat repository, `deletedConversations` completes at once and reports nothing.
    const repository = new RemoteCallHistoryRepository({
      source: ref.watch(callRemoteDataSourceProvider),
      me,
      store: ref.watch(callLogCacheStoreProvider),
      refreshSignals: mergeSignals([
        realtime.events.pipe(filter((event) => refreshEventTypes.has(event.type))),
        realtime.resyncRequests,
      ]),
      hiddenIds: realtime.events.pipe(
        filter((event) => event.type === 'call.hidden'),
        map((event) => event.data.call_id),
        filter((id): id is string => typeof id === 'string' && id !== ''),
      ),
      deletedConversations: ref.watch(chatRepositoryProvider)?.watchDeletedForAll() ?? EMPTY,
      clock: ref.read(clockProvider),
    });
    // A change in a watched dependency, such as another user, replaces the repository, so the old
    // one must be released here. The callback does not wait for the disposal to finish.
    ref.onDispose(() => void repository.dispose());
    return repository;
  },
  { name: 'callHistoryRepositoryProvider' },
);

/** One signed-in user's call history; the key is the user id, which the repository carries. */
const callHistoryOfUserProvider = streamFamily<readonly CallRecord[], string>(
  (ref) => ref.watch(callHistoryRepositoryProvider).watch(),
  { name: 'callHistoryProvider', autoDispose: true },
);

/** The call history as the app knows it, newest first; the next user's starts without the last user's. */
export const callHistoryProvider = keyedProvider(callMeIdProvider, callHistoryOfUserProvider, {
  name: 'callHistoryProvider',
});

export const missedCallsSeenMarkStoreProvider = provider<MissedCallsSeenMarkStore>(
  (ref) => {
    const preferences = ref.watch(preferencesStoreProvider);
    // The store gets a function, but it returns the instance captured by this build; a new
    // preferences value reaches it through a rebuild of the provider.
    return new SharedPrefsMissedCallsSeenMarkStore(() => preferences);
  },
  { name: 'missedCallsSeenMarkStoreProvider' },
);

/**
 * With demo data the seen mark is not synced, and neither the HTTP client nor the realtime client
 * is watched.
 */
export const missedCallsSeenSyncProvider = provider<MissedCallsSeenSync>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new NoopMissedCallsSeenSync()
      : new RemoteMissedCallsSeenSync(ref.watch(httpClientProvider), ref.watch(realtimeClientProvider)),
  { name: 'missedCallsSeenSyncProvider' },
);

/** The missed-calls-seen mark; kept for the life of the app. */
export const seenMissedProvider = notifierProvider<SeenMissedController, MicroInstant | null>(
  () =>
    new SeenMissedController({
      store: missedCallsSeenMarkStoreProvider,
      sync: missedCallsSeenSyncProvider,
      meId: chatMeIdProvider,
      history: callHistoryProvider,
    }),
  { name: 'seenMissedProvider' },
);

/** The calls tab's badge: missed calls not yet seen. */
export const unseenMissedProvider = provider<number>(
  (ref) => {
    const history = ref.watch(callHistoryProvider);
    // Null stands for a history that has no data yet, which keeps it distinct from a loaded but
    // empty list. Both providers are watched on every run, so a new mark or a new list recounts
    // the badge.
    return unseenMissedCount(ref.watch(seenMissedProvider), history.kind === 'data' ? history.value : null);
  },
  { name: 'unseenMissedProvider' },
);
