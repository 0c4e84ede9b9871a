import { family, notifierProvider, provider } from '@core/di';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { SqlCallLogCacheStore } from '@features/calls/data/sql_call_log_cache_store';
import type { CallHistoryFilter } from '@features/calls/domain/call_history_filter';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';
import type { CallSession } from '@features/calls/domain/call_session';
import { NoopOngoingCallService, type OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import { CallController } from '@features/calls/presentation/call_controller';

export const callControllerProvider = notifierProvider<CallController, CallSession | null>(
  () => new CallController(),
  { name: 'callControllerProvider' },
);

/** The platform's foreground service channel is not wired in yet; no call starts the service. */
export const ongoingCallServiceProvider = provider<OngoingCallService>(() => new NoopOngoingCallService(), {
  name: 'ongoingCallServiceProvider',
});

/**
 * The call history list of each filter. The lists come with the call history screen; until then none
 * is held, and the session wipe's reload of them finds nothing to drop.
 */
export const callHistoryListProvider = family<null, CallHistoryFilter>(() => null, {
  name: 'callHistoryListProvider',
});

/** The call-log store of one owner over the cache database; the empty owner is the session wipe's. */
export function callLogCacheStoreFor(
  database: { readonly db: CacheDb },
  ownerId: string,
  onError?: (error: unknown) => void,
): CallLogCacheStore {
  return new SqlCallLogCacheStore(database, ownerId, onError);
}
