import { threadConversation, type PagingThread } from './paging_thread';

const api = '/api/v1/conversations';

/**
 * The routes that list and open these paging threads: the conversation list holding all of them, each
 * one's detail, its history (the "thread" fixture) and its read mark. Spread the sign-in routes beside.
 */
export function threadScript(threads: readonly PagingThread[]) {
  const routes: Record<string, { body?: unknown; fixture?: string; params?: unknown }> = {
    [`GET ${api}`]: { body: { data: threads.map(threadConversation), meta: { next_cursor: null } } },
  };
  for (const thread of threads) {
    const path = `${api}/${encodeURIComponent(thread.id)}`;
    routes[`GET ${path}`] = { body: { data: { conversation: threadConversation(thread) } } };
    routes[`GET ${path}/messages`] = { fixture: 'thread', params: thread };
    routes[`POST ${path}/read`] = { body: { data: { unread_count: 0, unread_mentions: 0, badge: 0 } } };
  }
  return routes;
}
