import type { ServerResponse } from 'node:http';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import type { JsonObject } from '@core/util/json_object';
import type {
  PresenceSnapshotEntry,
  PresenceSnapshotSink,
} from '@features/directory/domain/presence_snapshot_sink';
import { RecordingWorkStatusSink } from '@features/directory/test_support/recording_work_status_sink';

import { SqlChatCacheStore } from '../../cache/sql_chat_cache_store';
import { ChatRemoteDataSource } from '../../remote/chat_remote_data_source';
import type { RecordingMeetServer, SeenRequest } from '@core/network/test_support/recording_meet_server';
import { RemoteChatRepository } from '../../repositories/remote_chat_repository';
import { ChatEngine, composeChatParts, type ChatEngineDeps, type ChatEngineParts } from '../chat_engine';

/** 08:`minute` UTC on 1 March 2025. */
export function minute(value: number): string {
  return new Date(Date.UTC(2025, 2, 1, 8, value)).toISOString();
}

/** A direct conversation with `peer` as a list page gives it, last active at `at` minutes. */
export function direct(id: string, at: number, extra: JsonObject = {}, peer = `p-${id}`): JsonObject {
  return {
    id,
    type: 'direct',
    members: [{ user_id: 'me' }, { user_id: peer, name: `Người ${peer}` }],
    last_message_at: minute(at),
    ...extra,
  };
}

/** A group conversation, last active at `at` minutes. */
export function group(id: string, at: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    type: 'group',
    name: `Nhóm ${id}`,
    owner_id: 'me',
    members: [{ user_id: 'me' }, { user_id: 'u2', name: 'Trần Bình' }, { user_id: 'u3', name: 'Lê Chi' }],
    last_message_at: minute(at),
    ...extra,
  };
}

type Answer = readonly [status: number, body: unknown];

/** A list page as the server sends it. */
export function page(items: readonly JsonObject[], nextCursor: string | null = null): Answer {
  return [200, { data: items, meta: { next_cursor: nextCursor } }];
}

/** A presence sink that keeps what it is handed; the test sets the mark it gives. */
export class RecordingPresenceSink implements PresenceSnapshotSink {
  presenceMark = 0;
  readonly snapshots: {
    readonly entries: ReadonlyMap<string, PresenceSnapshotEntry>;
    readonly mark: number;
  }[] = [];

  applyPresenceSnapshot(entries: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void {
    this.snapshots.push({ entries: new Map(entries), mark });
  }
}

/**
 * The signed-in user "me" over a real cache file and the loopback meet API. The server answers the
 * chat list from `pages` (keyed by `pageKey`), one conversation from `conversations`, a thread from
 * `threads`, a direct conversation from `directs`, and anything else from `replies` ("METHOD path")
 * or with `{ data: {} }`. Requests named in `holding` wait until released. `reopen` is a restart.
 */
export class ChatListFixture {
  readonly timers = new ManualTimerScheduler();
  readonly pages = new Map<string, Answer>();
  readonly conversations = new Map<string, JsonObject>();
  readonly threads = new Map<string, JsonObject[]>();
  /** The direct conversation the server opens for a user id. */
  readonly directs = new Map<string, JsonObject>();
  readonly replies = new Map<string, Answer | ((request: SeenRequest) => Answer)>();
  readonly holding = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();
  readonly presence = new RecordingPresenceSink();
  readonly workStatus = new RecordingWorkStatusSink();
  database!: ChatCacheDatabase;
  store!: SqlChatCacheStore;
  repo!: RemoteChatRepository;
  /** The engine's parts, made here and handed to it, for the tests that drive or read them directly. */
  parts!: ChatEngineParts;
  private readonly directory = makeTempDirectory('chat-list');

  constructor(readonly server: RecordingMeetServer) {
    server.seen.length = 0;
    server.answer = (request, response) => this.answer(request, response);
    this.open();
  }

  /** The key of a list page: "archived:" before archived pages, then the cursor ("" for the first). */
  static pageKey(cursor: string | null, archived = false): string {
    return `${archived ? 'archived:' : ''}${cursor ?? ''}`;
  }

  /** Serves `items` as the first page and as single conversations. */
  list(items: readonly JsonObject[], nextCursor: string | null = null): void {
    this.pages.set('', page(items, nextCursor));
    for (const item of items) this.conversations.set(item.id as string, item);
  }

  /** The requests of the chat list that reached the server, as "cursor" or "archived:cursor". */
  get pageRequests(): string[] {
    return this.server.seen
      .filter((request) => request.method === 'GET' && request.path === '/conversations')
      .map((request) =>
        ChatListFixture.pageKey(request.query.get('cursor'), request.query.get('archived') === 'true'),
      );
  }

  private answer(request: SeenRequest, response: ServerResponse): void {
    const key = `${request.method} ${request.path}`;
    const send = () => {
      const [status, body] = this.reply(request, key);
      replyJson(response, status, body);
    };
    if (!this.holding.has(key)) return send();
    this.held.set(key, [...(this.held.get(key) ?? []), send]);
  }

  private reply(request: SeenRequest, key: string): Answer {
    const scripted = this.replies.get(key);
    if (scripted !== undefined) return typeof scripted === 'function' ? scripted(request) : scripted;
    if (key === 'GET /conversations') {
      const listed = ChatListFixture.pageKey(
        request.query.get('cursor'),
        request.query.get('archived') === 'true',
      );
      return this.pages.get(listed) ?? page([]);
    }
    if (key === 'POST /conversations/direct') {
      const userId = (JSON.parse(request.text) as { user_id: string }).user_id;
      const opened = this.directs.get(userId);
      return opened === undefined
        ? [404, { errors: [{ code: 'user_not_found', message: 'Không tìm thấy người dùng.' }] }]
        : [201, { data: opened }];
    }
    const thread = /^GET \/conversations\/([^/]+)\/messages$/.exec(key);
    if (thread !== null) return page(this.threads.get(decodeURIComponent(thread[1]!)) ?? []);
    const one = /^GET \/conversations\/([^/]+)$/.exec(key);
    if (one !== null) {
      const found = this.conversations.get(decodeURIComponent(one[1]!));
      return found === undefined ? [404, { errors: [{ code: 'not_found' }] }] : [200, { data: found }];
    }
    return [200, { data: {} }];
  }

  /** Answers the held requests of `key` now, in arrival order. */
  release(key: string): void {
    this.holding.delete(key);
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const send of waiting) send();
  }

  /** Whether a request of `key` waits. */
  holds(key: string): boolean {
    return (this.held.get(key)?.length ?? 0) > 0;
  }

  private open(): void {
    this.database = openTestChatCacheDatabase(this.directory.path);
    this.store = new SqlChatCacheStore(this.database, 'me');
    const deps: ChatEngineDeps = {
      remote: new ChatRemoteDataSource(this.server.client()),
      userId: 'me',
      timers: this.timers,
      cacheStore: this.store,
      presenceSink: this.presence,
      workStatusSink: this.workStatus,
    };
    this.parts = composeChatParts(deps);
    this.repo = new RemoteChatRepository(new ChatEngine(deps, this.parts));
  }

  /** Writes the list back, ends the repository and its database, and starts anew over the same file. */
  async reopen(): Promise<void> {
    await this.parts.cache.flushCache();
    await this.repo.dispose();
    await this.database.close();
    this.open();
  }

  async cachedChatIds(): Promise<string[]> {
    return (await this.store.loadConversations()).map((row) => row.id).sort();
  }

  async close(): Promise<void> {
    await this.repo.dispose();
    for (const key of [...this.held.keys()]) this.release(key);
    await this.database.close();
    this.directory.remove();
  }
}
