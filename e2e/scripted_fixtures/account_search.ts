import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/**
 * Rows the account API searches the way its listing and customer searches do: the keyword (sent in
 * double quotes in a listing search's body, bare in a customer search's query) matches a row's
 * `match` field without regard to case; `offset` and `size` or `limit` page the matches.
 */
export interface AccountSearch {
  readonly match: string;
  readonly rows: readonly Readonly<Record<string, unknown>>[];
}

const keywordOf = (value: unknown) => (typeof value === 'string' ? value.replaceAll('"', '').trim() : '');

function whole(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : fallback;
}

export function accountSearchPage(search: AccountSearch, request: FixtureRequest): FixtureReply {
  const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
    string,
    unknown
  >;
  const keyword = keywordOf(body.keyword ?? request.query.keyword).toLowerCase();
  const offset = whole(body.offset ?? request.query.offset, 0);
  const size = whole(body.size ?? request.query.limit, 20);
  const matches = search.rows.filter((row) =>
    String(row[search.match] ?? '')
      .toLowerCase()
      .includes(keyword),
  );
  const page = matches.slice(offset, offset + size);
  // Listing searches read "data", customer searches "items"; both read "total".
  return { status: 200, body: { success: true, detail: { data: page, items: page, total: matches.length } } };
}

function checkSearch(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'accountSearch: tham số không phải object';
  const search = params as Partial<AccountSearch>;
  if (typeof search.match !== 'string' || search.match === '') return 'accountSearch: thiếu match';
  if (!Array.isArray(search.rows)) return 'accountSearch: rows không phải mảng';
  return null;
}

export const accountSearchFixture: ScriptedFixture = {
  check: checkSearch,
  answer: (request, params) => accountSearchPage(params as AccountSearch, request),
};
