import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/** The calls the history holds, newest first, in their wire form. */
export interface CallHistoryParams {
  readonly items: readonly Record<string, unknown>[];
}

/** The meet API's one page of call history: every call, or only the missed ones with "status=missed". */
export function callHistoryPage(request: FixtureRequest, params: CallHistoryParams): FixtureReply {
  const missedOnly = request.query.status === 'missed';
  const items = params.items.filter((item) => !missedOnly || item.direction === 'missed');
  return { status: 200, body: { data: { items, next_cursor: null } } };
}

function checkHistory(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'callHistory: tham số không phải object';
  const items = (params as Partial<CallHistoryParams>).items;
  if (!Array.isArray(items) || !items.every((item) => typeof item === 'object' && item !== null))
    return 'callHistory: items không phải danh sách object';
  return null;
}

export const callHistoryFixture: ScriptedFixture = {
  check: checkHistory,
  answer: (request, params) => callHistoryPage(request, params as CallHistoryParams),
};
