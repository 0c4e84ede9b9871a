import type { ServerResponse } from 'node:http';

import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';

import { ChatRemoteDataSource } from '../../remote/chat_remote_data_source';
import type { RecordingMeetServer, SeenRequest } from '@core/network/test_support/recording_meet_server';
import { PartsHoldingRepository } from '../../repositories/test_support/parts_holding_repository';
import type { ChatEngineDeps } from '../chat_engine';

const start = Date.UTC(2025, 2, 1, 8);

/** Message `n` of a conversation: id "m" + n in five digits, `n` seconds after 08:00 UTC on 1 March 2025. */
export function historyMessage(chatId: string, n: number, senderId = 'u2'): JsonObject {
  return {
    id: messageId(n),
    conversation_id: chatId,
    type: 'text',
    sender_id: senderId,
    content: `tin ${n}`,
    created_at: new Date(start + n * 1000).toISOString(),
  };
}

export function messageId(n: number): string {
  return `m${String(n).padStart(5, '0')}`;
}

/** How the server treats the "before" query. */
export type BeforeMode = 'honoured' | 'ignored' | 'refused';

export interface PendingAnswer {
  /** "METHOD path?query", as `RecordingMeetServer.last` writes it. */
  readonly label: string;
  readonly send: () => void;
  /** Drops the connection instead, as a lost link would. */
  readonly drop: () => void;
}

const pageSize = 20;

/** Watches the conversation and waits until its newest page is in. */
export async function openConversation(repo: PartsHoldingRepository, chatId: string): Promise<void> {
  repo.watchMessages(chatId).subscribe();
  await waitUntil(() => repo.engineParts.book.threads.get(chatId)?.latestLoaded === true);
}

/** The ids of the conversation's thread, oldest first. */
export function threadIds(repo: PartsHoldingRepository, chatId: string): string[] {
  return Array.from(repo.engineParts.book.threads.get(chatId)?.items ?? [], (message) => message.id);
}

/** The ids `from` to `to` as the history server names them. */
export function idRange(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => messageId(from + i));
}

/**
 * The meet API's conversations and their message history, oldest first, on the loopback server.
 * Pages are cut when the request arrives and sent then, or held until the test lets them go, in any
 * order. Cursors name the oldest message of the page they continue.
 */
export class HistoryServer {
  readonly history = new Map<string, JsonObject[]>();
  readonly conversations = new Map<string, JsonObject>();
  /** Answers of "METHOD path" that replace the history's, once each, in order. */
  readonly scripted = new Map<string, (readonly [number, unknown])[]>();
  readonly pending: PendingAnswer[] = [];
  holding = false;
  /** "METHOD path"s whose connection is dropped instead of answered. */
  readonly dropping = new Set<string>();
  before: BeforeMode = 'honoured';
  /** Cursors the server no longer accepts. */
  readonly expiredCursors = new Set<string>();
  readonly markReads: { readonly chatId: string; readonly messageId: string }[] = [];
  unreadAfterRead = 0;

  constructor(readonly server: RecordingMeetServer) {
    server.seen.length = 0;
    server.answer = (request, response) => this.answer(request, response);
  }

  /** A repository of "me" over this server; `deps` adds to or replaces the defaults. */
  repository(deps: Partial<ChatEngineDeps> = {}): PartsHoldingRepository {
    return new PartsHoldingRepository({
      remote: new ChatRemoteDataSource(this.server.client()),
      userId: 'me',
      ...deps,
    });
  }

  /** A direct conversation with "u2" whose history holds messages `from` to `to`. */
  conversation(chatId: string, from: number, to: number, extra: JsonObject = {}): void {
    const messages: JsonObject[] = [];
    for (let n = from; n <= to; n += 1) messages.push(historyMessage(chatId, n));
    this.history.set(chatId, messages);
    this.conversations.set(chatId, {
      id: chatId,
      type: 'direct',
      members: [{ user_id: 'me' }, { user_id: 'u2', name: 'Trần Bình' }],
      unread_count: 0,
      ...extra,
    });
  }

  /** A new message at the end of the history; answers its JSON. */
  post(chatId: string, n: number, senderId = 'u2'): JsonObject {
    const message = historyMessage(chatId, n, senderId);
    this.history.get(chatId)!.push(message);
    return message;
  }

  ids(chatId: string): string[] {
    return (this.history.get(chatId) ?? []).map((message) => message.id as string);
  }

  /** Sends the held answer at `index`. */
  release(index = 0): void {
    const [answer] = this.pending.splice(index, 1);
    answer?.send();
  }

  /** Drops the connection of the held request at `index`. */
  drop(index = 0): void {
    const [answer] = this.pending.splice(index, 1);
    answer?.drop();
  }

  releaseAll(): void {
    while (this.pending.length > 0) this.release();
  }

  requests(kind: 'messages' | 'conversation' | 'read'): SeenRequest[] {
    const pattern =
      kind === 'messages' ? /\/messages$/ : kind === 'read' ? /\/read$/ : /^\/conversations\/[^/]+$/;
    return this.server.seen.filter((request) => pattern.test(request.path));
  }

  private answer(request: SeenRequest, response: ServerResponse): void {
    if (this.dropping.has(`${request.method} ${request.path}`)) {
      response.socket?.destroy();
      return;
    }
    const [status, body] = this.reply(request);
    const send = () => replyJson(response, status, body);
    const query = [...request.query].map(([name, value]) => `${name}=${value}`).join('&');
    const label = `${request.method} ${request.path}${query === '' ? '' : `?${query}`}`;
    const drop = () => response.socket?.destroy();
    if (this.holding) this.pending.push({ label, send, drop });
    else send();
  }

  private reply(request: SeenRequest): readonly [number, unknown] {
    const key = `${request.method} ${request.path}`;
    const read = /^\/conversations\/([^/]+)\/read$/.exec(request.path);
    const messageId = read === null ? null : (JSON.parse(request.text) as { message_id: string }).message_id;
    if (read !== null) this.markReads.push({ chatId: decodeURIComponent(read[1]!), messageId: messageId! });
    const scripted = this.scripted.get(key)?.shift();
    if (scripted !== undefined) return scripted;
    if (read !== null) return [200, { data: { unread_count: this.unreadAfterRead } }];
    const page = /^\/conversations\/([^/]+)\/messages$/.exec(request.path);
    if (request.method === 'GET' && page !== null)
      return this.page(decodeURIComponent(page[1]!), request.query);
    const one = /^\/conversations\/([^/]+)$/.exec(request.path);
    if (request.method === 'GET' && one !== null) {
      const chatId = decodeURIComponent(one[1]!);
      return this.conversations.has(chatId)
        ? [200, { data: this.conversationJson(chatId) }]
        : [404, { errors: [{ code: 'not_found' }] }];
    }
    if (request.method === 'GET' && request.path === '/conversations') {
      const list = [...this.conversations.keys()].map((chatId) => this.conversationJson(chatId));
      return [200, { data: list, meta: { next_cursor: null } }];
    }
    return [200, { data: {} }];
  }

  /** The conversation as it stands, its preview the newest message of its history. */
  private conversationJson(chatId: string): JsonObject {
    const last = this.history.get(chatId)?.at(-1);
    const preview =
      last === undefined
        ? {}
        : {
            last_message_id: last.id,
            last_message_at: last.created_at,
            last_message_type: last.type,
            last_message_sender_id: last.sender_id,
            last_message_preview: last.content,
          };
    return { ...this.conversations.get(chatId)!, ...preview };
  }

  private page(chatId: string, query: URLSearchParams): readonly [number, unknown] {
    const messages = this.history.get(chatId);
    if (messages === undefined) return [404, { errors: [{ code: 'not_found' }] }];
    const ids = messages.map((message) => message.id as string);
    const after = query.get('after');
    if (after !== null) {
      const from = ids.indexOf(after) + 1;
      return [200, { data: messages.slice(from, from + pageSize), meta: { next_cursor: null } }];
    }
    let end = messages.length;
    const cursor = query.get('cursor');
    const before = query.get('before');
    if (cursor !== null) {
      if (this.expiredCursors.has(cursor) || !cursor.startsWith('c:') || !ids.includes(cursor.slice(2))) {
        return [400, { errors: [{ code: 'invalid_cursor', message: 'Cursor hết hạn' }] }];
      }
      end = ids.indexOf(cursor.slice(2));
    } else if (before !== null) {
      if (this.before === 'refused') return [422, { errors: [{ message: 'Dữ liệu không hợp lệ' }] }];
      if (this.before === 'honoured') end = Math.max(0, ids.indexOf(before));
    }
    const from = Math.max(0, end - pageSize);
    // Newest first, as the server lists a page.
    const items = messages.slice(from, end).reverse();
    return [200, { data: items, meta: { next_cursor: from > 0 ? `c:${ids[from]}` : null } }];
  }
}
