/*
 * Answers the monitor's queries from the chat repository's current lists. Each conversation passes
 * through one conversion that drops kinds other than direct and group, and lists are then sorted,
 * filtered and cut into offset pages. Message pages, newer messages and the export start from the
 * same newest-first list, which is built only after the chat has been found and accepted. Failures
 * of the chat repository are passed on as they are.
 */
import { firstValueFrom } from 'rxjs';

import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { Chat, ChatMessage, ChatRepository } from '@features/chat/public';
import type {
  SuperAdminRepository,
  SuperConversationsQuery,
  SuperNewerMessages,
} from '@features/super_admin/domain/super_admin_repository';
import {
  defaultSuperConversationFilter,
  SuperConversationDetail,
  SuperConversationType,
  type SuperConversation,
  type SuperConversationFilter,
} from '@features/super_admin/domain/super_conversation';
import type { SuperExportChunk, SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';

import { demoSuperExportFile } from './demo_super_export_file';

const defaultPageLimit = 20;
/**
 * Both the size of a message page and the most that one request for newer messages returns.
 */
const messagePage = 20;

/** A demo direct chat names only its peer; its members are the user and that peer. */
function membersOf(chat: Chat, myId: string): readonly string[] {
  // A filled member list wins. With neither members nor a peer the result is the empty list.
  if (chat.memberIds.length > 0 || chat.peerId === null) return chat.memberIds;
  return [myId, chat.peerId];
}

/**
 * Null marks a chat the monitor must not show: the list skips it, while a lookup by id turns it
 * into the 404 failure.
 */
function superConversationOf(chat: Chat, myId: string): SuperConversation | null {
  if (chat.kind !== 'direct' && chat.kind !== 'group') return null;
  const members = membersOf(chat, myId);
  return {
    id: chat.id,
    type: chat.kind === 'direct' ? SuperConversationType.direct : SuperConversationType.group,
    name: chat.name ?? '',
    avatarUrl: chat.avatarUrl,
    memberCount: chat.totalMembers ?? members.length,
    membersPreview: members,
    lastMessageAt: chat.lastActivityAt,
    archived: chat.archived,
    createdAt: null,
  };
}

/** The account's own conversations (system, assistant) are not the company's, so the monitor has none. */
function accountChatNotShown(): ServerFailure {
  return new ServerFailure('Không tìm thấy cuộc trò chuyện.', {
    code: 'conversation_not_found',
    statusCode: 404,
  });
}

function matches(conversation: SuperConversation, filter: SuperConversationFilter): boolean {
  // Both sides are lower-cased, so 'TOÀN' finds a name containing 'Toàn'. An empty query and null
  // fields let everything through; the conditions that are set must all hold.
  const query = filter.query.toLowerCase();
  return (
    (query === '' || conversation.name.toLowerCase().includes(query)) &&
    (filter.type === null || conversation.type === filter.type) &&
    (filter.memberId === null || conversation.membersPreview.includes(filter.memberId))
  );
}

function roleOf(chat: Chat, userId: string): string {
  // The owner is tested first, so an owner who is also among the admins stays 'owner'. A plain
  // member gets an empty role.
  if (chat.ownerId === userId) return 'owner';
  return chat.adminIds.includes(userId) ? 'admin' : '';
}

/** A page of `items` from the offset its cursor holds; the next cursor is the offset after it. */
function pageOf<T>(items: readonly T[], cursor: string | null | undefined, limit: number): CursorPage<T> {
  // A missing or unreadable cursor parses to NaN and falls back to 0, and a negative one is raised
  // to 0, so a bad cursor gives the first page.
  const start = Math.max(0, Number.parseInt(cursor ?? '', 10) || 0);
  const end = start + limit;
  // With six items and a limit of 4, the first page ends at 4 and hands out '4'; the second would
  // end at 8, past the list, so its cursor is null. A page that ends exactly at the last item also
  // gets null.
  return new CursorPage(items.slice(start, end), end < items.length ? String(end) : null);
}

/**
 * The monitor over the demo conversations, read from the demo chat as they stand in memory: pages are
 * cut on the device (the cursor is an offset) and the export is one file made here. Nothing is written.
 */
export class DemoSuperAdminRepository implements SuperAdminRepository {
  constructor(
    private readonly chat: ChatRepository,
    private readonly myId: string,
  ) {}

  async conversations({
    cursor = null,
    filter = defaultSuperConversationFilter,
    limit = defaultPageLimit,
  }: SuperConversationsQuery = {}): Promise<Result<CursorPage<SuperConversation>>> {
    // Takes the first list the stream emits and stops listening, so later changes show up only on
    // the next call.
    const chats = await firstValueFrom(this.chat.watchChats());
    return chats.map((list) => {
      // Sorting works on a copy, because `sort` would reorder the chat's own list. The filter runs
      // before the page is cut, so offsets count matching conversations and a cursor fits only the
      // filter it came from.
      const shown = [...list]
        .sort((a, b) => b.lastActivityAt.getTime() - a.lastActivityAt.getTime())
        .flatMap((chat) => superConversationOf(chat, this.myId) ?? [])
        .filter((conversation) => matches(conversation, filter));
      return pageOf(shown, cursor, limit);
    });
  }

  async conversation(id: string): Promise<Result<SuperConversationDetail>> {
    const chat = await this.chat.loadChat(id);
    if (!chat.ok) return new Err(chat.failure);
    const conversation = superConversationOf(chat.value, this.myId);
    if (conversation === null) return new Err(accountChatNotShown());
    // The member preview holds ids alone, so names stay empty and the role is looked up in the
    // chat.
    const members = conversation.membersPreview.map((userId) => ({
      userId,
      name: '',
      role: roleOf(chat.value, userId),
      joinedAt: null,
      leftAt: null,
    }));
    return new Ok(new SuperConversationDetail(conversation, members));
  }

  async messages(
    id: string,
    _isGroup: boolean,
    { cursor = null }: { readonly cursor?: string | null } = {},
  ): Promise<Result<CursorPage<ChatMessage>>> {
    const newestFirst = await this.newestFirst(id);
    // The offset counts from the newest message, so one that arrives between two pages shifts the
    // older ones by one place.
    return newestFirst.map((messages) => pageOf(messages, cursor, messagePage));
  }

  async messagesAfter(id: string, afterId: string): Promise<Result<SuperNewerMessages>> {
    const newestFirst = await this.newestFirst(id);
    return newestFirst.map((messages) => {
      // The index of the held message equals the number of newer ones: held at 3, the items are 0
      // to 2. An id that isn't found gives -1, and then the whole list counts as newer.
      const held = messages.findIndex((message) => message.id === afterId);
      const newer = messages.slice(0, held < 0 ? messages.length : held).slice(0, messagePage);
      // `full` says that the cap of 20 was reached, which is also true when exactly 20 messages
      // were newer.
      return { full: newer.length >= messagePage, items: newer };
    });
  }

  async export(
    id: string,
    format: SuperExportFormat,
    from: string | null,
    to: string | null,
  ): Promise<Result<SuperExportChunk>> {
    const newestFirst = await this.newestFirst(id);
    const after = from === null ? null : Date.parse(from);
    const before = to === null ? null : Date.parse(to);
    return newestFirst.map((messages) => {
      const inRange = messages
        .filter((message) => {
          const time = message.createdAt.getTime();
          // The start is inclusive and the end exclusive, so two periods that meet at one time
          // never export a message twice. A null bound leaves that side open.
          return (after === null || time >= after) && (before === null || time < before);
        })
        .reverse();
      // The range was filtered into a new array, so reversing it to oldest first leaves the shared
      // list as it was. A null `nextFrom` goes with a file that holds the whole range.
      return {
        bytes: demoSuperExportFile(inRange, format),
        fileName: `chat-${id}.${format}`,
        nextFrom: null,
      };
    });
  }

  /**
   * The chat is loaded first so that an unknown id or a kind not shown ends in a failure before
   * any messages are read.
   */
  private async newestFirst(id: string): Promise<Result<ChatMessage[]>> {
    const chat = await this.chat.loadChat(id);
    if (!chat.ok) return new Err(chat.failure);
    if (superConversationOf(chat.value, this.myId) === null) return new Err(accountChatNotShown());
    const list = await firstValueFrom(this.chat.watchMessages(id));
    // The stream's list runs oldest first; a copy is reversed, since the original belongs to the
    // chat.
    return list.map((messages) => [...messages].reverse());
  }
}
