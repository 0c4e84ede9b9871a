/*
 * Drives the repository, its data source and a real HttpClient against a loopback HTTP server, so
 * both the query that goes out and the page that comes back are checked. One server serves the
 * whole run: its handler records the URL of each request in `seen` and answers with what `reply`
 * holds at that moment. Both are reset before each test, so a test changes `reply` before it
 * fetches and reads `seen` afterwards. The last suite calls the static item parser directly and
 * sends no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ForbiddenFailure, UnauthorizedFailure, UnexpectedFailure } from '@core/error/failure';
import { HttpClient } from '@core/network/http_client';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { CustomerRemoteDataSource } from './customer_remote_data_source';
import { RemoteCustomerRepository } from './remote_customer_repository';

let server: LoopbackHttpServer;
let seen: URL[];
let reply: { status: number; body: unknown };

beforeAll(async () => {
  server = await startLoopbackHttpServer((request, response) => {
    // `request.url` holds only path and query, which `URL` cannot parse without a base; no
    // assertion looks at the host given here.
    seen.push(new URL(request.url ?? '/', 'http://x'));
    replyJson(response, reply.status, reply.body);
  });
});
afterAll(() => server.close());
// Without a new array, `seen[0]` and the request counts would still include requests of earlier
// tests.
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: { detail: { items: [], total: 0 } } };
});

/**
 * An empty `userId` stands for nobody being signed in.
 */
function repository(userId = 'me'): RemoteCustomerRepository {
  const client = new HttpClient({
    baseUrl: `${server.baseUrl}/plm-api`,
    headers: {},
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  return new RemoteCustomerRepository(new CustomerRemoteDataSource(client), () => userId);
}

/**
 * Owned by 'me', the default user of `repository()`, so the owner filter keeps it; `fields` is
 * spread last and can override that.
 */
const own = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  full_name: `Khách ${id}`,
  user_id: 'me',
  ...fields,
});

describe('RemoteCustomerRepository', () => {
  // "nguyễn" is longer than "anh" and "ba". "ab𝐀" and "abc" are both three code points, so the
  // earlier one is sent; "𝐀" has no lower-case form and stays as it is.
  it.each([
    [
      'a query of several words sends its longest word, lower-cased with its marks',
      '  Anh  NGUYỄN  Ba ',
      'nguyễn',
    ],
    ['the first of equally long words wins, counting a surrogate pair once', 'ab𝐀 abc', 'ab𝐀'],
    ['a blank query sends no keyword', ' \t ', null],
  ])('%s', async (_case, query, keyword) => {
    await repository().fetchMine(-5, query);
    const url = seen[0]!;
    expect(url.pathname).toBe('/plm-api/customers');
    // `get` gives null for an absent parameter, so the blank query must leave `keyword` out, not
    // send it empty.
    expect(url.searchParams.get('keyword')).toBe(keyword);
    expect([...url.searchParams.keys()]).toEqual([
      ...(keyword === null ? [] : ['keyword']),
      'offset',
      'limit',
      'user',
    ]);
    // The offset of -5 passed above goes out as 0.
    expect([
      url.searchParams.get('offset'),
      url.searchParams.get('limit'),
      url.searchParams.get('user'),
    ]).toEqual(['0', '20', 'me']);
  });

  // Of five raw entries, "a" is owned through `user_id` and "c" through the nested `user.id`. "b"
  // belongs to someone else, and the blank id and the bare 7 give no customer.
  it("keeps only the user's own customers, counting every raw entry", async () => {
    reply = {
      status: 200,
      body: {
        detail: {
          total: 40,
          items: [
            own('a'),
            { id: 'b', full_name: 'Khách khác', user_id: 'someone' },
            { id: '  ' },
            7,
            { user: { id: 'me' }, id: 'c' },
          ],
        },
      },
    };
    const result = await repository().fetchMine(20, '');
    expect(result.ok && result.value.items.map((customer) => customer.id)).toEqual(['a', 'c']);
    // `fetchedCount` stays 5 although two customers are left: the next page starts at 20 + 5 = 25,
    // and stepping by 2 would fetch entries again.
    expect(result.ok && [result.value.total, result.value.fetchedCount]).toEqual([40, 5]);
  });

  it('takes the number of entries as the total when the reply has none', async () => {
    reply = { status: 200, body: { detail: { items: [own('a'), own('b')] } } };
    const result = await repository().fetchMine(0, '');
    expect(result.ok && result.value.total).toBe(2);
  });

  // The last column counts requests: 0 shows that an empty user id is refused before anything is
  // sent, 1 that a failed answer is not retried. An array as `detail` does not pass for an object.
  it.each([
    ['no signed-in user', '', { status: 200, body: {} }, UnauthorizedFailure, 0],
    ['a refusal', 'me', { status: 403, body: { message: 'no' } }, ForbiddenFailure, 1],
    ['a reply without a detail object', 'me', { status: 200, body: { detail: [] } }, UnexpectedFailure, 1],
  ])('fails on %s', async (_case, userId, answer, failure, requests) => {
    reply = answer;
    const result = await repository(userId).fetchMine(0, '');
    // A successful result makes the expression false, which is no instance of any failure, so the
    // test fails then too.
    expect(!result.ok && result.failure).toBeInstanceOf(failure);
    expect(seen).toHaveLength(requests);
  });
});

describe('CustomerRemoteDataSource.parseItem', () => {
  // Unusable values fall back to the field's empty value instead of being repaired: "2,5" gives 0,
  // not 2, and a line break inside a phone empties the whole phone. Surrounding spaces are
  // trimmed, and 3.9 leads are cut to 3, not rounded to 4.
  it.each([
    ['birth year 0', { birth_year: 0 }, { birthYear: null }],
    ['a birth year that does not parse', { birth_year: '19x0' }, { birthYear: null }],
    ['a birth year as text', { birth_year: ' 1988 ' }, { birthYear: 1988 }],
    ['a budget with a decimal comma', { budget_from: '2,5' }, { budgetFrom: 0 }],
    ['a budget with a decimal point', { budget_from: '2.5', budget_to: 4 }, { budgetFrom: 2.5, budgetTo: 4 }],
    ['a lead count as a real', { lead_count: 3.9 }, { leadCount: 3 }],
    ['codes compared exactly', { purpose: 'O', status: 'chammanh' }, { purpose: 'unknown', status: 'hot' }],
    ['the owner from "user"', { user_id: '', user: { id: ' u7 ' } }, { userId: 'u7' }],
    ['a phone with a control character', { phone: '0901\n234' }, { phone: '' }],
    ['a phone trimmed', { phone: ' 0901 234 567 ' }, { phone: '0901 234 567' }],
    ['a name that is not text', { full_name: 5 }, { fullName: '' }],
  ])('reads %s', (_case, fields, expected) => {
    // `toMatchObject` ignores fields that are not listed, so a row names only what it is about;
    // the trimmed id is checked in each row.
    expect(CustomerRemoteDataSource.parseItem({ id: ' x1 ', ...fields })).toMatchObject({
      id: 'x1',
      ...expected,
    });
  });
});
