import type { ServerResponse } from 'node:http';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import type { JsonObject } from '@core/util/json_object';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { CachedMessage } from '@features/chat/domain/repositories/chat_cache_store';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';

import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '../../cache/sql_chat_cache_store';
import { cacheFlushDelayMs } from '../../cache/remote_chat_cache';
import { ChatRemoteDataSource } from '../../remote/chat_remote_data_source';
import type { RecordingMeetServer, SeenRequest } from '@core/network/test_support/recording_meet_server';
import { MessageDto } from '../../wire/message_dto';
import { RemoteChatRepository } from '../../repositories/remote_chat_repository';
import { ChatEngine, composeChatParts, type ChatEngineDeps, type ChatEngineParts } from '../chat_engine';

/** 08:`minute` UTC on 1 March 2025. */
export function at(minute: number): Date {
  return new Date(Date.UTC(2025, 2, 1, 8, minute));
}

/** A text as the server sends it, from "u2" unless `extra` says otherwise. */
export function wireMessage(id: string, minute: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    conversation_id: 'c1',
    type: 'text',
    sender_id: 'u2',
    sender_name: 'Trần Bình',
    content: `tin ${id}`,
    created_at: at(minute).toISOString(),
    ...extra,
  };
}

/** The quote a reply carries of `id`. */
export function quoteOf(id: string, minute: number): JsonObject {
  return {
    message_id: id,
    status: 'ok',
    sender_id: 'u2',
    type: 'text',
    preview: `tin ${id}`,
    created_at: at(minute).toISOString(),
  };
}

export function dto(json: JsonObject): MessageDto {
  return MessageDto.fromJson(json);
}

/** A conversation as the list pages give it, its preview from `last`. */
export function wireConversation(id: string, last: JsonObject | null, extra: JsonObject = {}): JsonObject {
  return {
    id,
    type: 'direct',
    members: [{ user_id: 'me' }, { user_id: 'u2', name: 'Trần Bình' }],
    last_message_at: typeof last?.created_at === 'string' ? last.created_at : at(0).toISOString(),
    ...(last === null
      ? {}
      : {
          last_message_id: last.id,
          last_message_type: last.type,
          last_message_sender_id: last.sender_id,
          last_message_preview: last.content,
        }),
    ...extra,
  };
}

export const ids = (messages: readonly ChatMessage[] | undefined) =>
  (messages ?? []).map((message) => message.id);

type Answer = readonly [status: number, body: unknown];

/**
 * The signed-in user "me" over a real cache file and the loopback meet API: the server holds
 * conversations and message pages, and answers other requests from `replies` ("METHOD path"),
 * `{ data: {} }` when none is set. Timers run only when the test advances them.
 */
export class RemovalsFixture {
  readonly timers = new ManualTimerScheduler();
  readonly conversations: JsonObject[] = [];
  readonly pages = new Map<string, JsonObject[]>();
  readonly replies = new Map<string, Answer | ((request: SeenRequest) => Answer)>();
  /** Requests held unanswered until the test releases them, oldest first per key. */
  readonly held = new Map<string, (() => void)[]>();
  readonly holding = new Set<string>();
  /** Requests whose connection is dropped instead of answered. */
  readonly dropping = new Set<string>();
  readonly cleared: string[] = [];
  readonly deleted: string[] = [];
  badgeRefreshes = 0;
  now = at(30);
  database!: ChatCacheDatabase;
  store!: SqlChatCacheStore;
  repo!: RemoteChatRepository;
  /** The engine's parts, made here and handed to it, for the tests that drive or read them directly. */
  parts!: ChatEngineParts;
  private readonly directory = makeTempDirectory('chat-removals');

  constructor(readonly server: RecordingMeetServer) {
    server.seen.length = 0;
    server.answer = (request, response) => this.answer(request, response);
    this.open();
  }

  private open(): void {
    this.database = openTestChatCacheDatabase(this.directory.path);
    this.store = new SqlChatCacheStore(this.database, 'me');
    let uuid = 0;
    const deps: ChatEngineDeps = {
      remote: new ChatRemoteDataSource(this.server.client()),
      userId: 'me',
      timers: this.timers,
      clock: { now: () => this.now },
      newClientId: () => `cid-${++uuid}`,
      cacheStore: this.store,
      refreshBadge: () => void (this.badgeRefreshes += 1),
    };
    this.parts = composeChatParts(deps);
    this.repo = new RemoteChatRepository(new ChatEngine(deps, this.parts));
    this.repo.watchCleared().subscribe((id) => this.cleared.push(id));
    this.repo.watchDeletedForAll().subscribe((id) => this.deleted.push(id));
  }

  /** The process dies and starts again: the same cache file, a new repository with nothing in memory. */
  async restart(): Promise<void> {
    this.repo.dispose();
    await this.database.close();
    this.open();
  }

  private answer(request: SeenRequest, response: ServerResponse): void {
    const key = `${request.method} ${request.path}`;
    if (this.dropping.has(key)) {
      response.socket?.destroy();
      return;
    }
    const send = () => {
      const [status, body] = this.reply(request, key);
      replyJson(response, status, body);
    };
    if (this.holding.has(key)) this.held.set(key, [...(this.held.get(key) ?? []), send]);
    else send();
  }

  private reply(request: SeenRequest, key: string): Answer {
    const scripted = this.replies.get(key);
    if (scripted !== undefined) return typeof scripted === 'function' ? scripted(request) : scripted;
    if (key === 'GET /conversations') return [200, { data: this.conversations, meta: { next_cursor: null } }];
    const one = /^GET \/conversations\/([^/]+)$/.exec(key);
    if (one !== null) {
      const found = this.conversations.find((conversation) => conversation.id === one[1]);
      return found === undefined
        ? [404, { errors: [{ code: 'conversation_not_found' }] }]
        : [200, { data: found }];
    }
    const page = /^GET \/conversations\/([^/]+)\/messages$/.exec(key);
    if (page !== null) return [200, { data: this.pages.get(page[1]!) ?? [], meta: { next_cursor: null } }];
    return [200, { data: {} }];
  }

  /** Answers the oldest held request of `key` now; later ones of it are no longer held. */
  release(key: string): void {
    this.holding.delete(key);
    const [send, ...rest] = this.held.get(key) ?? [];
    if (rest.length > 0) this.held.set(key, rest);
    else this.held.delete(key);
    send?.();
  }

  /** Answers the newest held request of `key` now, before older ones; the others stay held. */
  releaseNewest(key: string): void {
    const waiting = this.held.get(key) ?? [];
    const send = waiting.pop();
    if (waiting.length === 0) this.held.delete(key);
    send?.();
  }

  /** How many requests of `key` wait unanswered. */
  heldCount(key: string): number {
    return this.held.get(key)?.length ?? 0;
  }

  /** The chat list loaded from the server. */
  async loadList(): Promise<void> {
    await this.repo.warmUp();
    const loaded = await this.repo.refreshChats();
    if (!loaded.ok) throw loaded.failure;
  }

  /** The conversation opened: its cache read and latest page done, so the write-back tracks it. */
  async openThread(chatId: string): Promise<void> {
    this.repo.watchMessages(chatId).subscribe();
    await this.parts.book.thread(chatId).latestLoad;
  }

  thread(chatId: string): readonly ChatMessage[] {
    return this.parts.book.threads.get(chatId)?.items.slice() ?? [];
  }

  /** Lets the flush timer fire and the queued cache work run. */
  async settle(): Promise<void> {
    for (let turn = 0; turn < 30; turn++) {
      this.timers.advance(cacheFlushDelayMs);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await this.parts.cache.flushCache();
  }

  async cachedRows(chatId: string): Promise<CachedMessage[]> {
    await this.settle();
    return this.store.loadMessages(chatId);
  }

  async cachedChatIds(): Promise<string[]> {
    await this.settle();
    return (await this.store.loadConversations()).map((row) => row.id);
  }

  async close(): Promise<void> {
    this.repo.dispose();
    for (const key of [...this.held.keys()]) while (this.heldCount(key) > 0) this.release(key);
    await this.database.close();
    this.directory.remove();
  }
}

/** The thread most scenarios start from: m1 to m3, m3 quoting m2. */
export const m1 = wireMessage('m1', 1);
export const m2 = wireMessage('m2', 2);
export const m3 = wireMessage('m3', 3, { reply_to: quoteOf('m2', 2) });

/** c1 listed with m3 as its preview (`conversation` adds to its JSON), its thread open with m1 to m3. */
export async function openedConversation(
  server: RecordingMeetServer,
  conversation: JsonObject = { unread_count: 2 },
): Promise<RemovalsFixture> {
  const world = new RemovalsFixture(server);
  world.conversations.push(wireConversation('c1', m3, conversation));
  world.pages.set('c1', [m3, m2, m1]);
  await world.loadList();
  await world.openThread('c1');
  return world;
}
