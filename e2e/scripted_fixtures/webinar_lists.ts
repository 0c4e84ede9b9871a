import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/** My webinars and the public ones, page by page, in their wire form. */
export interface WebinarListsParams {
  readonly mine: readonly Record<string, unknown>[];
  /** The public pages in order; the cursor of a further page is its index. */
  readonly publicPages: readonly (readonly Record<string, unknown>[])[];
}

/** The meet API's "GET /webinars": "scope=mine" lists mine at once, "scope=public" pages the public ones. */
export function webinarListsPage(request: FixtureRequest, params: WebinarListsParams): FixtureReply {
  if (request.query.scope === 'mine') return { status: 200, body: { data: params.mine, meta: {} } };
  if (request.query.scope !== 'public') {
    return { status: 422, body: { errors: [{ code: 'validation_failed', message: 'scope' }] } };
  }
  const index = Number(request.query.cursor ?? '0');
  const page = Number.isInteger(index) ? params.publicPages[index] : undefined;
  if (page === undefined) {
    return { status: 400, body: { errors: [{ code: 'invalid_cursor', message: 'cursor' }] } };
  }
  const next = index + 1 < params.publicPages.length ? String(index + 1) : null;
  return { status: 200, body: { data: page, meta: { next_cursor: next } } };
}

const objects = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null);

function checkLists(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'webinarLists: tham số không phải object';
  const { mine, publicPages } = params as Partial<WebinarListsParams>;
  if (!objects(mine)) return 'webinarLists: mine không phải danh sách object';
  if (!Array.isArray(publicPages) || !publicPages.every(objects)) {
    return 'webinarLists: publicPages không phải danh sách các trang';
  }
  return null;
}

export const webinarListsFixture: ScriptedFixture = {
  check: checkLists,
  answer: (request, params) => webinarListsPage(request, params as WebinarListsParams),
};
