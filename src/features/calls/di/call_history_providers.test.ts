/*
 * Runs the call history providers in a real container against a loopback server that records
 * requests, with the realtime client replaced by one the tests drive by hand. Tests send events or
 * change the signed-in user, then check which paths the server saw and what state the providers
 * hold. The server lives for the whole run, while container, database and directory belong to one
 * test. Because recorded requests pile up on the shared server, a test that checks paths empties
 * the list first.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { provider, ProviderContainer } from '@core/di';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { NoopRealtimeClient } from '@core/realtime/noop_realtime_client';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { CallRemoteDataSource } from '@features/calls/data/datasources/call_remote_data_source';
import { DemoCallHistoryRepository } from '@features/calls/data/demo/demo_call_history_repository';
import { SqlCallLogCacheStore } from '@features/calls/data/local/sql_call_log_cache_store';
import { RemoteCallHistoryRepository } from '@features/calls/data/repositories/remote_call_history_repository';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';

import {
  callHistoryProvider,
  callHistoryRepositoryProvider,
  callLogCacheStoreProvider,
} from './call_history_providers';
import { callMeIdProvider } from '@features/media_room/public';
import { callRemoteDataSourceProvider } from './calls_providers';

/**
 * Events come from a plain Subject, which replays nothing: one sent before the repository
 * subscribes is lost, so tests read the repository before sending.
 */
class ScriptedRealtime extends NoopRealtimeClient {
  readonly sent = new Subject<RealtimeEvent>();
  override readonly events = this.sent.asObservable();
}

/**
 * Shared by all tests here, so a test that swaps its answer has to put the old one back.
 */
let server: RecordingMeetServer;
let container: ProviderContainer | null = null;
let dir: { readonly path: string; remove(): void } | null = null;
let database: ChatCacheDatabase | null = null;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  // The default reply is an empty page, enough for a history load to succeed with no calls.
  server.answer = (_request, response) => replyJson(response, 200, { data: { items: [] } });
});
afterAll(() => server.close());
// The order matters: the container goes first so its providers stop using the database, which must
// be closed before its directory is removed. Setting the variables back to null keeps the next
// test from disposing of them again.
afterEach(async () => {
  container?.dispose();
  await database?.close();
  dir?.remove();
  container = null;
  database = null;
  dir = null;
});

/**
 * Builds the container for one test and leaves it, with any database, in the shared variables for
 * afterEach to clean up. Without a database the cache provider is overridden with null, not left
 * to its real value.
 */
function app(dataSource: DataSource, me: string, withDatabase: boolean, realtime = new ScriptedRealtime()) {
  if (withDatabase) {
    dir = makeTempDirectory('call-history-providers-');
    database = openTestChatCacheDatabase(dir.path);
  }
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      callMeIdProvider.overrideWithValue(me),
      chatCacheDatabaseProvider.overrideWithValue(database),
      chatRepositoryProvider.overrideWithValue(null),
      realtimeClientProvider.overrideWithValue(realtime),
      callRemoteDataSourceProvider.overrideWithValue(new CallRemoteDataSource(server.client())),
    ],
  });
  return container;
}

/**
 * Yields 20 turns of the event loop so that requests over loopback can go out and be answered. A
 * request that should not happen gives no condition to wait for, so the tests let time pass this
 * way and then look at what arrived.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('callLogCacheStoreProvider', () => {
  // Columns are the test name, the user id, whether a database exists and whether a SQL store is
  // expected. Only the row with both a user and a database expects one.
  it.each<[string, string, boolean, boolean]>([
    ['signed out', '', true, false],
    ['without a cache database', 'u1', false, false],
    ['signed in with a database', 'u1', true, true],
  ])('%s', (_name, me, withDatabase, made) => {
    const store = app('remote', me, withDatabase).read(callLogCacheStoreProvider);
    expect(store instanceof SqlCallLogCacheStore).toBe(made);
  });
});

describe('callHistoryRepositoryProvider', () => {
  it('is the demo history on demo data', () => {
    expect(app('demo', 'u1', false).read(callHistoryRepositoryProvider)).toBeInstanceOf(
      DemoCallHistoryRepository,
    );
  });

  it('reloads on call end events and resyncs, and hides the calls of "call.hidden"', async () => {
    // Kept in a variable because the test must send through the same client the repository listens
    // to.
    const realtime = new ScriptedRealtime();
    const repository = app('remote', 'u1', true, realtime).read(callHistoryRepositoryProvider);
    expect(repository).toBeInstanceOf(RemoteCallHistoryRepository);
    const hidden: string[] = [];
    repository.watchHidden().subscribe((id) => hidden.push(id));
    // Cleared so that the count below starts from the events sent next.
    server.seen.length = 0;
    // These two go out in the same turn with one settle after both, whereas the three below are
    // settled one at a time so that their reloads cannot run together.
    for (const type of ['call.ended', 'call.invite'])
      realtime.sent.next(new RealtimeEvent(type, {}, null, null, 1));
    await settle();
    for (const type of ['call.timeout', 'call.cancelled', 'call.declined']) {
      realtime.sent.next(new RealtimeEvent(type, {}, null, null, 1));
      await settle();
    }
    // Five events are expected to make four list requests in all, so the count would show both a
    // missed reload and an extra one.
    expect(server.seen.map((request) => request.path)).toEqual(['/calls', '/calls', '/calls', '/calls']);
    // Only a non-empty text counts as a call id: the empty text and the number 7 must be dropped
    // without breaking the stream. No settle is needed, as the ids are delivered while the event
    // is being sent.
    for (const callId of ['k1', '', 7]) {
      realtime.sent.next(new RealtimeEvent('call.hidden', { call_id: callId }, null, null, 1));
    }
    expect(hidden).toEqual(['k1']);
  });
});

describe('callHistoryProvider', () => {
  it("starts the next user's history without the last user's while it loads", async () => {
    // Changing this variable alone does nothing; the provider below reads it again only when
    // invalidated, which is how the tests switch users.
    let me = 'u1';
    const signedIn = provider(() => me);
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        callMeIdProvider.overrideWith((ref) => ref.watch(signedIn)),
        chatCacheDatabaseProvider.overrideWithValue(null),
        chatRepositoryProvider.overrideWithValue(null),
        realtimeClientProvider.overrideWithValue(new ScriptedRealtime()),
        callRemoteDataSourceProvider.overrideWithValue(new CallRemoteDataSource(server.client())),
      ],
    });
    // The listener keeps the history provider in use, as a mounted screen would, so that the
    // change of user reaches a history still being watched.
    container.listen(callHistoryProvider, () => {});
    await waitUntil(() => container!.read(callHistoryProvider).kind === 'data');

    // The next user's history is not in yet.
    const answer = server.answer;
    // Never replies, so the next user's load stays pending and the loading state can be checked
    // without a race.
    server.answer = () => {};
    me = 'u2';
    container.invalidate(signedIn);
    // Must be exactly loading: a state still carrying the first user's list would not equal this
    // object.
    expect(container.read(callHistoryProvider)).toEqual({ kind: 'loading' });
    // Put back because the next test uses the same server and waits for its first load to finish.
    server.answer = answer;
  });

  it('asks the server nothing once nobody is signed in, for a history still watched', async () => {
    let me = 'u1';
    const signedIn = provider(() => me);
    const realtime = new ScriptedRealtime();
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        callMeIdProvider.overrideWith((ref) => ref.watch(signedIn)),
        chatCacheDatabaseProvider.overrideWithValue(null),
        chatRepositoryProvider.overrideWithValue(null),
        realtimeClientProvider.overrideWithValue(realtime),
        callRemoteDataSourceProvider.overrideWithValue(new CallRemoteDataSource(server.client())),
      ],
    });
    container.listen(callHistoryProvider, () => {});
    await waitUntil(() => container!.read(callHistoryProvider).kind === 'data');

    // The signed-in load has already been recorded; emptying the list leaves only what is asked
    // after signing out.
    server.seen.length = 0;
    me = '';
    container.invalidate(signedIn);
    // Read again after the invalidation to get the repository that belongs to the signed-out
    // state, not the one of 'u1'.
    const repository = container.read(callHistoryRepositoryProvider);
    // What the calls tab does with the history of the moment, and a call ending meanwhile.
    await Promise.all([repository.refresh(), repository.page(), repository.hide('k1')]);
    // The same event type is among those sent in the reload test above, so it checks that no
    // subscription left from the signed-in user still reacts.
    realtime.sent.next(new RealtimeEvent('call.ended', {}, null, null, 1));
    await settle();

    expect(server.seen.map((request) => request.path)).toEqual([]);
    // Signed out, the watched history is an empty list that counts as loaded, so a screen shows no
    // calls instead of waiting or reporting an error.
    expect(container.read(callHistoryProvider)).toEqual({ kind: 'data', value: [] });
  });
});
