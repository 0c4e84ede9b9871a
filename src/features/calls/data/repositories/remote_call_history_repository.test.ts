/*
 * Tests the call history repository with a loopback HTTP server and a real SQL store in a
 * temporary directory. Each test gets a new repository, store and set of subjects, and drives them
 * through method calls or by emitting on the subjects. The replies come from the shared pages
 * variable, and can be held back through held to look at the repository in the middle of a load.
 * Results are read as id lists from the current list, the last first page and the cache, which
 * must agree after a change.
 */
import type { ServerResponse } from 'node:http';

import { firstValueFrom, Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import type { CallRecord } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { CallRemoteDataSource } from '../datasources/call_remote_data_source';
import { SqlCallLogCacheStore } from '../local/sql_call_log_cache_store';
import { RemoteCallHistoryRepository } from './remote_call_history_repository';

let server: RecordingMeetServer;
let dir: { readonly path: string; remove(): void };
let database: ReturnType<typeof openTestChatCacheDatabase>;
let store: SqlCallLogCacheStore;
let signals: Subject<void>;
let hiddenIds: Subject<string>;
let deleted: Subject<string>;
let repository: RemoteCallHistoryRepository;
/** The history pages the server gives, one per GET, the last one repeated. */
let pages: { items: object[]; next_cursor?: string }[];
/** Set to hold GET replies until `release` is called. */
let held: ServerResponse[] | null;

/**
 * The changes are spread last, so they can replace a default such as the conversation id as well
 * as add a status or a caller.
 */
const wire = (id: string, at: string, changes: object = {}) => ({
  id,
  conversation_id: 'c1',
  created_at: at,
  participants: [{ user_id: 'me' }, { user_id: 'u2' }],
  ...changes,
});
/**
 * Null stays null, so a list that was never loaded can be told from an empty one.
 */
const ids = (records: readonly CallRecord[] | null): (string | null)[] | null =>
  records?.map((record) => record.id) ?? null;
/**
 * Counts since beforeEach cleared the log, so a load made in a nested beforeEach is included.
 */
const gets = () => server.seen.filter((request) => request.method === 'GET').length;

function release(): void {
  // Pages are used up in order until one is left, which then answers the rest.
  for (const response of held ?? [])
    replyJson(response, 200, { data: pages.length > 1 ? pages.shift() : pages[0] });
  // Stays an array, so later GETs are held too until a test sets it to null.
  held = [];
}

/** Lets the loopback round trips and the store's statements finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server outlives the tests, so its log must be emptied here or the counts would add up
  // across them.
  server.seen.length = 0;
  pages = [{ items: [] }];
  held = null;
  server.answer = (request, response) => {
    if (request.method === 'DELETE') {
      // The id broken is the way for a test to make a delete fail.
      replyJson(response, request.path.endsWith('broken') ? 500 : 200, { data: {} });
    } else if (held !== null) held.push(response);
    else replyJson(response, 200, { data: pages.length > 1 ? pages.shift() : pages[0] });
  };
  dir = makeTempDirectory('call-history-');
  database = openTestChatCacheDatabase(dir.path);
  store = new SqlCallLogCacheStore(database, 'me');
  signals = new Subject();
  hiddenIds = new Subject();
  deleted = new Subject();
  repository = new RemoteCallHistoryRepository({
    source: new CallRemoteDataSource(server.client()),
    me: 'me',
    store,
    refreshSignals: signals,
    hiddenIds,
    deletedConversations: deleted,
    clock: { now: () => new Date('2026-03-02T12:00:00Z') },
  });
});

afterEach(async () => {
  // The repository goes first, so that it stops reacting to signals before its database is closed
  // and the directory removed.
  await repository.dispose();
  await database.close();
  dir.remove();
});

describe('RemoteCallHistoryRepository first page', () => {
  it('shares one load among signals that arrive during it, and loads again after it', async () => {
    // Must be set before the load starts, so that its GET hangs and the three signals fall inside
    // it.
    held = [];
    const loads = [repository.refreshFirstPage()];
    signals.next();
    signals.next();
    signals.next();
    await settle();
    expect(gets()).toBe(1);
    release();
    // Later GETs are answered at once again; otherwise the load started by the next signal would
    // hang.
    held = null;
    await loads[0];
    signals.next();
    await settle();
    expect(gets()).toBe(2);
    // Counts finished loads, not requests for one: four callers shared the first load, and the
    // last signal made the second.
    expect(repository.lastFirstPage?.revision).toBe(2);
  });

  it('gives a first listener the cached list, then the merged one; a later listener gets it at once', async () => {
    await store.upsert([
      testCallRecord('old', '2026-03-01T08:00:00Z'),
      testCallRecord('gone', '2026-03-02T09:30:00Z'),
    ]);
    // The page reaches from 10:00 back to 09:00 and has a cursor for more. The cached gone, at
    // 09:30, lies inside that span but is not listed, so it is dropped. The cached old is from the
    // day before, beyond the page, and stays.
    pages = [
      { items: [wire('k2', '2026-03-02T10:00:00Z'), wire('k1', '2026-03-02T09:00:00Z')], next_cursor: 'n' },
    ];
    const seen: ((string | null)[] | null)[] = [];
    const first = repository.watch().subscribe((list) => seen.push(ids(list)));
    await settle();
    expect(seen).toEqual([
      ['gone', 'old'],
      ['k2', 'k1', 'old'],
    ]);
    const later = await firstValueFrom(repository.watch());
    expect(ids(later)).toEqual(['k2', 'k1', 'old']);
    // Still one GET: the later listener was served from the held list without a new load.
    expect(gets()).toBe(1);
    expect(ids(await repository.cached())).toEqual(['k2', 'k1', 'old']);
    first.unsubscribe();
  });

  it('keeps the list, the page and the cache when a load fails', async () => {
    pages = [{ items: [wire('k1', '2026-03-02T09:00:00Z')] }];
    await repository.refreshFirstPage();
    // Replaces the answer for this test only; beforeEach puts the usual one back.
    server.answer = (_request, response) => replyJson(response, 500, {});
    const result = await repository.refreshFirstPage();
    expect(result.ok).toBe(false);
    expect(ids(repository.currentList)).toEqual(['k1']);
    expect(repository.lastFirstPage?.revision).toBe(1);
    expect(ids(await repository.cached())).toEqual(['k1']);
  });

  it('a missed-only only page drops the missed records it does not hold and keeps other directions', async () => {
    await store.upsert([
      testCallRecord('out', '2026-03-01T08:00:00Z'),
      testCallRecord('miss', '2026-03-01T07:00:00Z', { direction: 'missed' }),
    ]);
    // No next cursor, so this is the whole missed list. The cached miss is not in it and goes,
    // while out has another direction and is not judged by a page that could not have listed it.
    pages = [{ items: [wire('k1', '2026-03-02T09:00:00Z', { status: 'missed', caller_id: 'u2' })] }];
    await repository.page({ missedOnly: true });
    expect(server.last).toBe('GET /calls?status=missed&limit=20');
    expect(ids(await repository.cached())).toEqual(['k1', 'out']);
    pages = [{ items: [wire('k2', '2026-03-02T10:00:00Z')], next_cursor: 'n2' }];
    await repository.page({ cursor: 'abc' });
    expect(server.last).toBe('GET /calls?cursor=abc&limit=20');
    expect(ids(await repository.cached())).toEqual(['k2', 'k1', 'out']);
    // Pages fetched through page reach the cache only; the current list is set by a first-page
    // load.
    expect(repository.currentList).toBeNull();
  });
});

describe('RemoteCallHistoryRepository hiding', () => {
  beforeEach(async () => {
    pages = [
      {
        items: [
          wire('k2', '2026-03-02T10:00:00Z'),
          wire('k1', '2026-03-02T09:00:00Z', { conversation_id: 'c9' }),
        ],
      },
    ];
    // Puts both calls into the list, the last page and the cache, the three places that hiding has
    // to clean.
    await repository.refreshFirstPage();
  });

  it('a hidden event drops the call from the list, the page and the cache and tells watchHidden', async () => {
    const lists: ((string | null)[] | null)[] = [];
    const hidden: string[] = [];
    repository.watch().subscribe((list) => lists.push(ids(list)));
    repository.watchHidden().subscribe((id) => hidden.push(id));
    hiddenIds.next('k2');
    // An id held nowhere is still passed on to watchHidden, but causes no new list, so only two
    // lists are seen below.
    hiddenIds.next('unknown');
    await settle();
    expect(lists).toEqual([['k2', 'k1'], ['k1']]);
    expect(hidden).toEqual(['k2', 'unknown']);
    expect(ids(repository.lastFirstPage?.page.items ?? null)).toEqual(['k1']);
    expect(ids(await repository.cached())).toEqual(['k1']);
  });

  it('hide asks the server first and changes nothing when it fails', async () => {
    // The slash must be encoded, or the id would turn into two path segments. This id is not in
    // the list, which therefore stays as it is.
    expect((await repository.hide('k/2')).ok).toBe(true);
    expect(server.last).toBe('DELETE /calls/k%2F2');
    const failed = await repository.hide('broken');
    expect(failed.ok ? null : failed.failure).toBeInstanceOf(ServerFailure);
    expect((await repository.hide('k1')).ok).toBe(true);
    expect(ids(repository.currentList)).toEqual(['k2']);
    expect(ids(await repository.cached())).toEqual(['k2']);
  });

  it('a conversation deleted for everyone hides its calls here without a request', async () => {
    // k0 is only in the cache, k1 also in the list and the page; both have to be found by their
    // conversation.
    await store.upsert([testCallRecord('k0', '2026-03-01T09:00:00Z', { conversationId: 'c9' })]);
    const hidden: string[] = [];
    repository.watchHidden().subscribe((id) => hidden.push(id));
    const before = server.seen.length;
    deleted.next('c9');
    // An empty conversation id is ignored and must hide nothing.
    deleted.next('');
    await settle();
    expect(hidden.sort()).toEqual(['k0', 'k1']);
    expect(server.seen.length).toBe(before);
    expect(ids(await repository.cached())).toEqual(['k2']);
  });
});

describe('RemoteCallHistoryRepository add and dispose', () => {
  it('caches a record with an id before reloading; one without an id only reloads', async () => {
    await repository.add(testCallRecord(null, '2026-03-02T11:00:00Z'));
    expect(gets()).toBe(1);
    expect(await repository.cached()).toEqual([]);
    // The reload is held so that the cache can be read while it is still running; k5 found there
    // can only come from the record passed in.
    held = [];
    const adding = repository.add(testCallRecord('k5', '2026-03-02T11:00:00Z'));
    await settle();
    expect(ids(await repository.cached())).toEqual(['k5']);
    release();
    expect((await adding).ok).toBe(true);
  });

  it('ignores signals, hidden ids and finished loads once disposed', async () => {
    held = [];
    const load = repository.refreshFirstPage();
    await settle();
    await repository.dispose();
    // The reply arrives after dispose, so the load does finish, but its page must be neither
    // published nor stored.
    release();
    await load;
    signals.next();
    hiddenIds.next('k1');
    await settle();
    expect(gets()).toBe(1);
    expect(repository.currentList).toBeNull();
  });
});
