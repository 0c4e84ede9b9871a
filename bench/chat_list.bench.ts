import { CursorPage } from '@core/pagination/cursor_page';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { ChatEngine, composeChatParts, type ChatEngineParts } from '@features/chat/data/engine/chat_engine';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { ConversationDto } from '@features/chat/data/wire/conversation_dto';

import type { BenchCase } from './bench_case';
import { unreachableChatRemote } from './unreachable_chat_remote';

const owner = 'me';
const start = Date.UTC(2025, 2, 1, 1);
/** The baseline's list, a tenth of ours: it runs ten times per pass, so both sides merge as many. */
const baselineShare = 10;

/** Conversation `n`: every third a group, the rest direct; `minutes` sets its last activity. */
function conversationJson(n: number, minutes: number, unread: number) {
  const id = `c${String(n).padStart(5, '0')}`;
  const peer = `u${n}`;
  const members =
    n % 3 === 0
      ? [
          { user_id: owner },
          { user_id: peer, name: `Người ${n}` },
          { user_id: `u${n + 1}`, name: `Người ${n + 1}` },
        ]
      : [{ user_id: owner }, { user_id: peer, name: `Người ${n}` }];
  return {
    id,
    type: n % 3 === 0 ? 'group' : 'direct',
    name: n % 3 === 0 ? `Nhóm dự án ${n}` : null,
    members,
    pinned: n < 3,
    unread_count: unread,
    last_message_id: `${id}-m${minutes}`,
    last_message_type: 'text',
    last_message_sender_id: peer,
    last_message_sender_name: `Người ${n}`,
    last_message_preview: 'Anh ơi căn nhà phố Quận 3 chủ vừa giảm giá',
    last_message_at: new Date(start + minutes * 60_000).toISOString(),
    peer_presence: n % 3 === 0 ? undefined : { online: n % 2 === 0 },
  };
}

/**
 * A list of `size` as the cache gave it and the server's first page of `size` over it: the page
 * brings every conversation newer, and a tenth of the cached ones are no longer listed (older than the
 * page, so they stay until a later page).
 */
function listOf(size: number): { cached: ConversationDto[]; page: CursorPage<ConversationDto> } {
  const dropped = Math.max(1, Math.floor(size / 10));
  const cached = Array.from({ length: size }, (_, n) =>
    ConversationDto.fromJson(conversationJson(n, size * 2 - n, 0)),
  );
  const listed = Array.from({ length: size }, (_, i) => {
    const n = i < size - dropped ? i : size + i;
    return ConversationDto.fromJson(conversationJson(n, size * 3 - i, i % 4));
  });
  return { cached, page: new CursorPage(listed, 'next') };
}

/** An engine whose list holds `cached`, as after the warm-up, and whose first page is `page`. */
function prepare(list: ReturnType<typeof listOf>): Prepared {
  const remote: ChatRemoteDataSource = Object.assign(unreachableChatRemote(), {
    conversations: () => Promise.resolve(list.page),
  });
  const deps = { remote, userId: owner, timers: new ManualTimerScheduler() };
  const parts = composeChatParts(deps);
  const engine = new ChatEngine(deps, parts);
  for (const dto of list.cached) parts.list.merge(dto);
  parts.book.emit();
  return { engine, parts };
}

/** An engine and its parts, made here and handed to it. */
interface Prepared {
  readonly engine: ChatEngine;
  readonly parts: ChatEngineParts;
}

interface ListData {
  readonly large: ReturnType<typeof listOf>;
  readonly small: ReturnType<typeof listOf>;
  /** Made before each pass, outside its timing. */
  prepared: Prepared[];
}

async function refreshAll(data: ListData): Promise<number> {
  let merged = 0;
  for (const { engine, parts } of data.prepared.splice(0)) {
    const refreshed = await parts.list.refreshChats();
    if (!refreshed.ok) throw refreshed.failure;
    merged += parts.book.chats.size;
    engine.dispose();
  }
  return merged;
}

const firstPage: BenchCase<ListData> = {
  title: "merge the server's first chat page of 2,000 conversations over a cached list of 2,000",
  baselineTitle: 'ten merges of a first page of 200 over a cached list of 200 (as many conversations)',
  size: 2000,
  setup(size) {
    return { large: listOf(size), small: listOf(Math.max(2, size / baselineShare)), prepared: [] };
  },
  beforeOurs: (data) => void (data.prepared = [prepare(data.large)]),
  ours: refreshAll,
  beforeBaseline: (data) =>
    void (data.prepared = Array.from({ length: baselineShare }, () => prepare(data.small))),
  baseline: refreshAll,
};

export default firstPage;
