import type { CursorPage } from '@core/pagination/cursor_page';
import { ChannelThread } from '@features/channels/domain/channels_state';
import type { ChannelPost, ChannelPostMessage } from '@features/channels/domain/entities/channel';
import type { DeliveryStatus } from '@features/chat/public';

/** A server post stands for a local one when their ids match or it carries the local's client id. */
function standsFor(serverPost: ChannelPost, local: ChannelPost): boolean {
  if (serverPost.message.id === local.message.id) return true;
  const clientId = serverPost.clientMsgId;
  return clientId !== null && clientId === local.clientMsgId;
}

function isLocalWith(post: ChannelPost, clientMsgId: string): boolean {
  return post.status !== 'sent' && post.clientMsgId === clientMsgId;
}

/**
 * The first page: local posts it does not hold stay on top, and so do delivered posts newer than its
 * newest (accepted while it was on its way); the page replaces everything else.
 */
export function withFirstPage(old: ChannelThread | undefined, page: CursorPage<ChannelPost>): ChannelThread {
  const held = old?.posts ?? [];
  const newest = page.items[0]?.message.createdAt.getTime() ?? Number.NEGATIVE_INFINITY;
  const keep = (post: ChannelPost) =>
    !page.items.some((item) => standsFor(item, post)) &&
    (post.status !== 'sent' || post.message.createdAt.getTime() > newest);
  return new ChannelThread({
    posts: [
      ...held.filter((post) => post.status !== 'sent' && keep(post)),
      ...held.filter((post) => post.status === 'sent' && keep(post)),
      ...page.items,
    ],
    nextCursor: page.nextCursor,
    loaded: true,
    loading: false,
    error: null,
  });
}

/** An older page appended below, without posts already held. */
export function withOlderPage(thread: ChannelThread, page: CursorPage<ChannelPost>): ChannelThread {
  const held = new Set(thread.posts.map((post) => post.message.id));
  return thread.copyWith({
    posts: [...thread.posts, ...page.items.filter((post) => !held.has(post.message.id))],
    nextCursor: page.nextCursor,
    loading: false,
  });
}

/**
 * The server's copy put in place of the post it stands for (same id, or the given client id), else on
 * top; a repeated id keeps only its first occurrence.
 */
export function withAcceptedPost(
  thread: ChannelThread,
  post: ChannelPost,
  clientMsgId: string | null,
): ChannelThread {
  const index = thread.posts.findIndex(
    (held) =>
      held.message.id === post.message.id || (clientMsgId !== null && held.clientMsgId === clientMsgId),
  );
  if (index < 0) return thread.copyWith({ posts: [post, ...thread.posts] });
  const replaced = thread.posts.map((held, i) => (i === index ? post : held));
  const seen = new Set<string>();
  return thread.copyWith({
    posts: replaced.filter((held) => {
      if (seen.has(held.message.id)) return false;
      seen.add(held.message.id);
      return true;
    }),
  });
}

export function withLocalPost(thread: ChannelThread, post: ChannelPost): ChannelThread {
  return thread.copyWith({ posts: [post, ...thread.posts] });
}

export function findLocalPost(thread: ChannelThread | undefined, clientMsgId: string): ChannelPost | null {
  return thread?.posts.find((post) => isLocalWith(post, clientMsgId)) ?? null;
}

/** Every unsent post of that client id with its message changed; the author's name stays. */
export function withLocalChanged(
  thread: ChannelThread,
  clientMsgId: string,
  change: (message: ChannelPostMessage) => ChannelPostMessage,
): ChannelThread {
  return thread.copyWith({
    posts: thread.posts.map((post) =>
      isLocalWith(post, clientMsgId) ? post.withMessage(change(post.message)) : post,
    ),
  });
}

export function withoutLocalPost(thread: ChannelThread, clientMsgId: string): ChannelThread {
  return thread.copyWith({ posts: thread.posts.filter((post) => !isLocalWith(post, clientMsgId)) });
}

/** Every post of that id replaced; an incoming post without an author's name keeps the held one's. */
export function withUpdatedPost(thread: ChannelThread, post: ChannelPost): ChannelThread {
  return thread.copyWith({
    posts: thread.posts.map((held) => {
      if (held.message.id !== post.message.id) return held;
      return post.senderName !== '' ? post : held.withMessage(post.message);
    }),
  });
}

/** The message with another delivery status; kinds without one stay as they are. */
export function withStatus(message: ChannelPostMessage, status: DeliveryStatus): ChannelPostMessage {
  switch (message.kind) {
    case 'text':
    case 'image':
    case 'video':
    case 'album':
    case 'file':
      return message.copyWith({ status });
    default:
      return message;
  }
}

/** The message with another upload progress (null clears it); only pictures and videos show one. */
export function withProgress(message: ChannelPostMessage, progress: number | null): ChannelPostMessage {
  return message.kind === 'image' || message.kind === 'video' ? message.copyWith({ progress }) : message;
}
