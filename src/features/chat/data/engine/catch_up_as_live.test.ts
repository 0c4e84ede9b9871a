import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';

import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '../cache/sql_chat_cache_store';
import { wireText } from '../cache/test_support/cache_sync_fixture';
import { PrefsChatChangesCursorStore } from '../prefs/prefs_chat_changes_cursor_store';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { MessageDto } from '../wire/message_dto';
import { loadedValues } from './test_support/loaded_values';

const conversation = {
  id: 'c1',
  type: 'group',
  name: 'Nhóm Quận 3',
  members: [{ user_id: 'me' }, { user_id: 'u2', name: 'Trần Bình' }],
  last_message_at: '2025-03-01T08:05:00Z',
};

const quoting = (status: string) => ({
  ...wireText('m005', 5),
  reply_to: { message_id: 'm004', sender_id: 'u2', preview: 'tin m004', status },
});
const original = [...[1, 2, 3, 4].map((n) => wireText(`m00${n}`, n)), quoting('ok')];
const edited = { ...wireText('m002', 2), content: 'Giá chốt 12 tỷ', edited_at: '2025-03-01T09:00:00Z' };
const recalled = { ...wireText('m003', 3), content: null, recalled_at: '2025-03-01T09:01:00Z' };
const added = wireText('m006', 6);

/** What the server holds once the others have edited, recalled, deleted and written. */
const afterwards = [original[0], edited, recalled, quoting('unavailable'), added];

interface Side {
  readonly dir: ReturnType<typeof makeTempDirectory>;
  readonly database: ChatCacheDatabase;
  readonly prefs: InMemoryPreferencesStore;
  readonly repository: PartsHoldingRepository;
}

let server: RecordingMeetServer;
let later = false;
let sides: Side[] = [];

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(async () => {
  for (const side of sides) {
    side.repository.dispose();
    await side.database.close();
    side.dir.remove();
  }
  sides = [];
});

let cursorExpired = false;

function feedPage(request: SeenRequest) {
  const since = request.query.get('since');
  if (cursorExpired && since !== null) return null;
  if (since === null) return { changes: [], next_cursor: 'k0', has_more: false };
  if (since !== 'k0') return { changes: [], next_cursor: since, has_more: false };
  return {
    changes: [
      { kind: 'edited', conversation_id: 'c1', message_id: 'm002', message: edited },
      { kind: 'recalled', conversation_id: 'c1', message_id: 'm003', message: recalled },
      { kind: 'deleted', conversation_id: 'c1', message_id: 'm004' },
    ],
    next_cursor: 'k1',
    has_more: false,
  };
}

function serve(): void {
  server.answer = (request, response) => {
    if (request.path === '/conversations') {
      return replyJson(response, 200, { data: [conversation], meta: { next_cursor: null } });
    }
    if (request.path === '/conversations/changes') {
      const page = feedPage(request);
      if (page === null) return replyJson(response, 410, { errors: [{ code: 'changes_cursor_expired' }] });
      return replyJson(response, 200, { data: page });
    }
    if (request.path === '/conversations/c1') return replyJson(response, 200, { data: conversation });
    replyJson(response, 200, { data: later ? afterwards : original, meta: { next_cursor: null } });
  };
}

async function openSide(prefs = new InMemoryPreferencesStore()): Promise<Side> {
  const dir = makeTempDirectory('catch-up-as-live');
  const database = openTestChatCacheDatabase(dir.path);
  const repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers: new ManualTimerScheduler(),
    cacheStore: new SqlChatCacheStore(database, 'me'),
    changesCursorStore: new PrefsChatChangesCursorStore(prefs),
  });
  const side = { dir, database, prefs, repository };
  sides.push(side);
  expect((await repository.refreshChats()).ok).toBe(true);
  await firstValueFrom(
    repository.watchMessages('c1').pipe(
      loadedValues(),
      filter((list) => list.length === 5),
    ),
  );
  return side;
}

function event(type: string, data: object): RealtimeEvent {
  return new RealtimeEvent(type, data as RealtimeEvent['data'], null, null, 1);
}

/** What a reader sees of a message: its id, its kind and its text or its quote's state. */
function seen(message: ChatMessage): string {
  const text = 'text' in message ? message.text : '';
  const quote = 'replyTo' in message ? message.replyTo : null;
  return `${message.id} ${message.kind} ${text}${quote === null ? '' : ` ↩${quote.messageId} ${quote.status}`}`;
}

async function cachedRows(side: Side): Promise<string[]> {
  await side.repository.engineParts.cache.flushCache();
  const rows = await side.repository.engineParts.cacheStore!.loadMessages('c1');
  return rows.map((row) => {
    const entity = MessageDto.fromJson(row.json).toEntity(true);
    return entity === null ? row.id : seen(entity);
  });
}

describe('catching up through the changes feed', () => {
  it('ends with the threads and the cache as if every event had arrived live', async () => {
    later = false;
    serve();
    const otherUser = new InMemoryPreferencesStore();
    await new PrefsChatChangesCursorStore(otherUser).write('u9', 'k-of-u9');
    const live = await openSide();
    const away = await openSide(otherUser);

    // Both start following the feed; the cursor left by another user is not used.
    await live.repository.engine.catchUpChanges({ immediate: true });
    await away.repository.engine.catchUpChanges({ immediate: true });
    const feedAsks = server.seen.filter((r) => r.path === '/conversations/changes');
    expect(feedAsks.map((r) => r.query.get('since'))).toEqual([null, null]);

    // The others act; the live side hears every event, the away side is offline.
    later = true;
    const ingestor = live.repository.engine.realtimeIngestor(null);
    const handled = [
      event('message.updated', { conversation_id: 'c1', message: edited }),
      event('message.recalled', { conversation_id: 'c1', message: recalled }),
      event('message.deleted', { conversation_id: 'c1', message_id: 'm004' }),
      event('message.new', { message: added }),
    ].map((e) => ingestor.handle(e));
    expect(handled).toEqual([true, true, true, true]);

    // The away side comes back: the feed, then the open conversation's newest page.
    await away.repository.engine.catchUpChanges({ immediate: true });
    expect((await away.repository.resyncMessages('c1')).ok).toBe(true);
    expect(
      server.seen.filter((r) => r.path === '/conversations/changes').map((r) => r.query.get('since')),
    ).toEqual([null, null, 'k0']);

    const liveThread = Array.from(live.repository.engineParts.book.thread('c1').items, seen);
    expect(Array.from(away.repository.engineParts.book.thread('c1').items, seen)).toEqual(liveThread);
    expect(liveThread).toEqual([
      'm001 text tin m001',
      'm002 text Giá chốt 12 tỷ',
      'm003 recalled ',
      'm005 text tin m005 ↩m004 unavailable',
      'm006 text tin m006',
    ]);
    expect(await cachedRows(away)).toEqual(await cachedRows(live));
    expect(away.repository.engineParts.book.chats.get('c1')?.lastMessage?.id).toBe('m006');
  });

  it('after an expired cursor writes the open conversation and the list into the emptied cache again', async () => {
    later = false;
    cursorExpired = false;
    serve();
    const side = await openSide();
    const watching = side.repository.watchMessages('c1').subscribe();
    await side.repository.engine.catchUpChanges({ immediate: true });
    expect(await cachedRows(side)).toHaveLength(5);

    cursorExpired = true;
    await side.repository.engine.catchUpChanges({ immediate: true });
    cursorExpired = false;
    expect(await cachedRows(side)).toHaveLength(5);
    expect((await side.repository.engineParts.cacheStore!.loadConversations()).map((row) => row.id)).toEqual([
      'c1',
    ]);
    expect(await new PrefsChatChangesCursorStore(side.prefs).read('me')).toBe('k0');
    watching.unsubscribe();
  });
});
