import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';
import { brokerClaims } from './sign_in';

/**
 * A conversation of `count` messages numbered 1 (the oldest) to `count`, one minute apart, that the
 * server pages the way the meet API does. The newest `unread` messages come from the colleague and are
 * unread; before them the broker and the colleague take turns (the colleague on odd numbers).
 */
export interface PagingThread {
  readonly id: string;
  readonly count: number;
  readonly unread: number;
  readonly title?: string;
  /** The signed-in user; the broker of the sign-in script when left out. */
  readonly meId?: string;
  /** Pairs [message, quoted message]: that message is a reply quoting the other. */
  readonly quotes?: readonly (readonly [number, number])[];
  /** The pages after these messages fail with a server error, as a flaky server's would. */
  readonly refuseAfter?: readonly number[];
  /** The time of the newest message, ISO; 20 December 2026, 08:00 UTC when left out. */
  readonly newestAt?: string;
}

export const threadPeer = { id: 'u-2048', name: 'Lê Minh Khoa' } as const;

const pageLimit = 20;
const largestLimit = 100;
const defaultNewestAt = new Date(Date.UTC(2026, 11, 20, 8, 0)).toISOString();

export function threadMessageId(thread: PagingThread, n: number): string {
  return `${thread.id}-m${n}`;
}

/** The number of a message id of this thread, or null for any other id. */
function numberOf(thread: PagingThread, id: string): number | null {
  const prefix = `${thread.id}-m`;
  if (!id.startsWith(prefix)) return null;
  const digits = id.slice(prefix.length);
  if (!/^[1-9][0-9]*$/.test(digits)) return null;
  const n = Number(digits);
  return n <= thread.count ? n : null;
}

function timeOf(thread: PagingThread, n: number): string {
  return new Date(Date.parse(thread.newestAt ?? defaultNewestAt) - (thread.count - n) * 60_000).toISOString();
}

function fromPeer(thread: PagingThread, n: number): boolean {
  return n > thread.count - thread.unread || n % 2 === 1;
}

/** Every fifth message is long enough to wrap, so rows differ in height. */
export function threadMessageText(n: number): string {
  return n % 5 === 0
    ? `Tin ${n}: khách hỏi thêm về giá, hướng nhà và tiến độ bàn giao căn hộ mẫu.`
    : `Tin ${n}`;
}

function senderOf(thread: PagingThread, n: number) {
  return fromPeer(thread, n)
    ? { id: threadPeer.id, name: threadPeer.name }
    : { id: thread.meId ?? brokerClaims.id, name: brokerClaims.full_name };
}

export function threadMessage(thread: PagingThread, n: number): Record<string, unknown> {
  const sender = senderOf(thread, n);
  const message: Record<string, unknown> = {
    id: threadMessageId(thread, n),
    conversation_id: thread.id,
    client_msg_id: `client-${thread.id}-${n}`,
    type: 'text',
    sender_id: sender.id,
    sender_name: sender.name,
    content: threadMessageText(n),
    created_at: timeOf(thread, n),
  };
  const quoted = thread.quotes?.find(([from]) => from === n)?.[1];
  if (quoted !== undefined) {
    const author = senderOf(thread, quoted);
    message.reply_to = {
      message_id: threadMessageId(thread, quoted),
      status: 'sent',
      sender_id: author.id,
      sender_name: author.name,
      type: 'text',
      preview: threadMessageText(quoted),
      created_at: timeOf(thread, quoted),
    };
  }
  return message;
}

/** The conversation as the list and detail routes carry it, read up to the first unread message. */
export function threadConversation(thread: PagingThread): Record<string, unknown> {
  const newest = threadMessage(thread, thread.count);
  const lastRead = thread.count - thread.unread;
  const meId = thread.meId ?? brokerClaims.id;
  return {
    id: thread.id,
    type: 'group',
    name: thread.title ?? `Nhóm ${thread.id}`,
    member_count: 2,
    members: [
      { user_id: meId, name: brokerClaims.full_name },
      { user_id: threadPeer.id, name: threadPeer.name },
    ],
    last_message_id: newest.id,
    last_message_type: 'text',
    last_message_sender_id: newest.sender_id,
    last_message_sender_name: newest.sender_name,
    last_message_preview: newest.content,
    last_message_at: newest.created_at,
    activity_at: newest.created_at,
    created_at: timeOf(thread, 1),
    unread_count: thread.unread,
    ...(lastRead >= 1 ? { last_read_message_id: threadMessageId(thread, lastRead) } : {}),
  };
}

const refusal = (status: number, code: string, message: string): FixtureReply => ({
  status,
  body: { errors: [{ code, message }] },
});

/** Messages `from` to `to` (both included) in the order given. */
function run(thread: PagingThread, from: number, to: number): Record<string, unknown>[] {
  const step = from <= to ? 1 : -1;
  const messages = [];
  for (let n = from; step > 0 ? n <= to : n >= to; n += step) messages.push(threadMessage(thread, n));
  return messages;
}

/** Messages older than `below`, newest first, with the cursor of the page after them. */
function olderPage(thread: PagingThread, below: number, limit: number): FixtureReply {
  const newest = below - 1;
  const oldest = Math.max(1, below - limit);
  const data = newest >= 1 ? run(thread, newest, oldest) : [];
  return {
    status: 200,
    body: { data, meta: { next_cursor: oldest > 1 && newest >= 1 ? `p${oldest}` : null } },
  };
}

/**
 * One page of the history route: the newest page, the page a `cursor` continues, the page `before` a
 * message (all newest first, with the next older cursor), or the page `after` a message (oldest first,
 * no cursor). Bad queries are refused as the API refuses them.
 */
export function threadPage(thread: PagingThread, query: Readonly<Record<string, string>>): FixtureReply {
  const limitText = query.limit ?? String(pageLimit);
  if (!/^[1-9][0-9]*$/.test(limitText)) return refusal(400, 'validation_failed', 'limit không hợp lệ');
  const limit = Math.min(Number(limitText), largestLimit);
  const given = (['cursor', 'before', 'after'] as const).filter((key) => query[key] !== undefined);
  if (given.length > 1) return refusal(400, 'validation_failed', 'chỉ một trong cursor, before, after');
  const [key] = given;
  if (key === undefined) return olderPage(thread, thread.count + 1, limit);
  const value = query[key]!;
  if (key === 'cursor') {
    const below = /^p[1-9][0-9]*$/.test(value) ? Number(value.slice(1)) : NaN;
    if (!(below >= 2 && below <= thread.count)) return refusal(400, 'invalid_cursor', 'cursor không hợp lệ');
    return olderPage(thread, below, limit);
  }
  const anchor = numberOf(thread, value);
  if (anchor === null) return refusal(422, 'message_not_in_conversation', 'tin nhắn không thuộc hội thoại');
  if (key === 'before') return olderPage(thread, anchor, limit);
  if (thread.refuseAfter?.includes(anchor) === true) return refusal(500, 'internal', 'lỗi máy chủ');
  const newest = Math.min(thread.count, anchor + limit);
  return {
    status: 200,
    body: { data: anchor < newest ? run(thread, anchor + 1, newest) : [], meta: { next_cursor: null } },
  };
}

/** What is wrong with the parameters of a paging thread, or null. */
export function pagingThreadProblem(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'a thread is an object';
  const { id, count, unread, quotes, refuseAfter } = params as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return 'a thread has an id';
  if (!Number.isInteger(count) || (count as number) < 1) return 'a thread has at least one message';
  if (!Number.isInteger(unread) || (unread as number) < 0 || (unread as number) > (count as number)) {
    return 'the unread messages are some of the thread';
  }
  const inThread = (n: unknown) =>
    Number.isInteger(n) && (n as number) >= 1 && (n as number) <= (count as number);
  if (
    quotes !== undefined &&
    !(
      Array.isArray(quotes) &&
      quotes.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every(inThread))
    )
  ) {
    return 'a quote pairs two messages of the thread';
  }
  if (refuseAfter !== undefined && !(Array.isArray(refuseAfter) && refuseAfter.every(inThread))) {
    return 'refused pages follow messages of the thread';
  }
  return null;
}

/** The history route of a paging thread; the script's parameters are the thread. */
export const pagingThreadFixture: ScriptedFixture = {
  check: pagingThreadProblem,
  answer: (request: FixtureRequest, params: unknown) => threadPage(params as PagingThread, request.query),
};
