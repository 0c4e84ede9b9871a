import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/** Every conversation the monitor may list, in their wire form, in the server's order. */
export interface SuperConversationsParams {
  readonly items: readonly Record<string, unknown>[];
}

/** One page of the super-admin list, narrowed as the server narrows it by "q", "type" and "member_id". */
export function superConversationsPage(
  request: FixtureRequest,
  params: SuperConversationsParams,
): FixtureReply {
  const { q, type, member_id: memberId } = request.query;
  const items = params.items.filter(
    (item) =>
      (q === undefined ||
        String(item.name ?? '')
          .toLowerCase()
          .includes(q.toLowerCase())) &&
      (type === undefined || item.type === type) &&
      (memberId === undefined ||
        (Array.isArray(item.members_preview) && item.members_preview.includes(memberId))),
  );
  return { status: 200, body: { data: items, meta: { next_cursor: null } } };
}

function checkConversations(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'superConversations: params is not an object';
  const items = (params as Partial<SuperConversationsParams>).items;
  if (
    !Array.isArray(items) ||
    !items.every((item) => typeof item === 'object' && item !== null && 'id' in item)
  )
    return 'superConversations: items is not a list of conversations with ids';
  return null;
}

export const superConversationsFixture: ScriptedFixture = {
  check: checkConversations,
  answer: (request, params) => superConversationsPage(request, params as SuperConversationsParams),
};
