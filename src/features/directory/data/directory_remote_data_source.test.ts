import { afterEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { ValidationFailure } from '@core/error/failure';
import { HttpRequestError } from '@core/network/http_request_error';
import { replyJson } from '@core/testing/loopback_http_server';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { DirectoryRemoteDataSource } from './directory_remote_data_source';

let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

/** The data source over a recording meet API; skipped user objects land in `reports`. */
async function serve(answer: ApiAnswer) {
  api = await startRecordingApi(answer);
  const reports: unknown[] = [];
  const source = new DirectoryRemoteDataSource(api.client, (error) => reports.push(error));
  return { source, seen: api.seen, reports };
}

const ok =
  (body: unknown): ApiAnswer =>
  (_seen, response) =>
    replyJson(response, 200, body);

describe('DirectoryRemoteDataSource.users', () => {
  it.each([
    ['nothing', {}, { limit: '50' }],
    ['a one-letter query', { query: ' a ' }, { limit: '50' }],
    ['a two-letter query', { query: ' an ' }, { q: 'an', limit: '50' }],
    ['empty cursor and team', { cursor: '', teamId: '' }, { limit: '50' }],
    [
      'cursor, team and presence',
      { cursor: 'c2', teamId: 't1', presence: 'recent' as const },
      { team_id: 't1', cursor: 'c2', limit: '50', presence: 'recent' },
    ],
  ])('sends %s', async (_, request, query) => {
    const { source, seen } = await serve(ok({ data: [] }));
    await source.users(request);
    expect(seen[0]?.path).toBe('/directory/users');
    expect(Object.fromEntries(seen[0]?.query ?? [])).toEqual(query);
  });

  it('sends the first 100 code points of a long query', async () => {
    const { source, seen } = await serve(ok({ data: [] }));
    await source.users({ query: `${'🏠'.repeat(20)}${'a'.repeat(130)}` });
    expect(seen[0]?.query.get('q')).toBe(`${'🏠'.repeat(20)}${'a'.repeat(80)}`);
  });

  it('reads the items and the next cursor', async () => {
    const { source } = await serve(
      ok({
        data: [{ id: 'u1', full_name: 'An' }, 'not an object', { id: 'u2' }],
        meta: { next_cursor: 'n2' },
      }),
    );
    const page = await source.users();
    expect(page.items.map((user) => user.id)).toEqual(['u1', 'u2']);
    expect(page.nextCursor).toBe('n2');
  });

  it.each([
    ['a null data', { data: null, meta: { next_cursor: '' } }],
    ['an empty body', ''],
  ])('gives an empty last page for %s', async (_, body) => {
    const { source } = await serve((_seen, response) => {
      if (body === '') response.writeHead(200).end();
      else replyJson(response, 200, body);
    });
    const page = await source.users();
    expect([page.items.length, page.nextCursor]).toEqual([0, null]);
  });

  it('skips and reports one malformed user, keeping the rest of the page', async () => {
    const { source, reports } = await serve(
      ok({ data: [{ id: 'u1' }, { id: 'u2', can_chat: 'yes' }, { full_name: 'Không id' }, { id: 'u3' }] }),
    );
    const page = await source.users();
    expect(page.items.map((user) => user.id)).toEqual(['u1', 'u3']);
    expect(reports).toHaveLength(2);
    expect(reports.every((error) => error instanceof FormatError)).toBe(true);
  });

  it('fails when data is not a list', async () => {
    const { source } = await serve(ok({ data: { id: 'u1' } }));
    await expect(source.users()).rejects.toThrow('Envelope: `data` không phải list');
  });
});

describe('DirectoryRemoteDataSource.usersByIds', () => {
  it('maps every requested id in order, and asks once with the ids joined', async () => {
    const { source, seen } = await serve(ok({ data: { u1: { id: 'u1', full_name: 'An' }, u2: null } }));
    const users = await source.usersByIds(['u1', 'u2', 'u3']);
    expect(seen.map((request) => [request.path, request.query.get('ids')])).toEqual([
      ['/directory/users', 'u1,u2,u3'],
    ]);
    expect([...(users?.entries() ?? [])].map(([id, user]) => [id, user?.fullName ?? null])).toEqual([
      ['u1', 'An'],
      ['u2', null],
      ['u3', null],
    ]);
  });

  it.each([
    ['a 404', 404, { message: 'not found' }],
    ['a 400', 400, { message: 'ids unsupported' }],
    ['a list as data', 200, { data: [{ id: 'u1' }] }],
    ['a null data', 200, { data: null }],
  ])('gives nothing for %s', async (_, status, body) => {
    const { source } = await serve((_seen, response) => replyJson(response, status, body));
    expect(await source.usersByIds(['u1'])).toBeNull();
  });

  it('throws other failures', async () => {
    const { source } = await serve((_seen, response) => replyJson(response, 500, {}));
    const error = await source.usersByIds(['u1']).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).response?.status).toBe(500);
  });
});

describe('DirectoryRemoteDataSource.user', () => {
  it('asks for the id as one percent-encoded path segment', async () => {
    const { source, seen } = await serve(ok({ data: { id: 'a/b?c' } }));
    expect((await source.user('a/b?c')).id).toBe('a/b?c');
    expect(seen[0]?.path).toBe('/directory/users/a%2Fb%3Fc');
  });

  it.each(['.', '..', ''])('refuses the id %j without a request', async (id) => {
    const { source, seen } = await serve(ok({ data: { id: 'u1' } }));
    await expect(source.user(id)).rejects.toBeInstanceOf(ValidationFailure);
    expect(seen).toEqual([]);
  });

  it('throws a 404 and a reply without an object', async () => {
    const { source } = await serve((request, response) =>
      request.path.endsWith('/gone') ? replyJson(response, 404, {}) : replyJson(response, 200, { data: [] }),
    );
    await expect(source.user('gone')).rejects.toBeInstanceOf(HttpRequestError);
    await expect(source.user('u1')).rejects.toThrow('Envelope: `data` không phải object');
  });
});

describe('DirectoryRemoteDataSource.teams', () => {
  it('reads the team list, keeping object elements', async () => {
    const { source, seen } = await serve(ok({ data: [{ id: 't1', name: 'A', member_count: 3 }, 7] }));
    expect((await source.teams()).map((team) => team.toEntity().memberCount)).toEqual([3]);
    expect(seen[0]?.path).toBe('/directory/teams');
  });

  it.each([
    ['a null data', { data: null }],
    ['a bare null', null],
  ])('gives no teams for %s', async (_, body) => {
    const { source } = await serve(ok(body));
    expect(await source.teams()).toEqual([]);
  });

  it('fails whole on one malformed team', async () => {
    const { source } = await serve(ok({ data: [{ id: 't1', name: 'A' }, { id: 't2' }] }));
    await expect(source.teams()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('DirectoryRemoteDataSource.presence', () => {
  it.each([
    ['wrapped in data', (entries: object) => ({ data: entries })],
    ['as a bare object', (entries: object) => entries],
  ])('reads a reply %s, skipping members without a boolean online', async (_, wrap) => {
    const { source } = await serve(
      ok(
        wrap({
          u1: { online: true, last_seen_at: '2026-03-01T00:00:00Z' },
          u2: { online: false, last_seen_at: '2026-03-01T02:00:00Z' },
          u3: { online: 'true' },
          u4: 'online',
          u5: { online: false, last_seen_at: '' },
        }),
      ),
    );
    expect([...(await source.presence(['u1', 'u2', 'u3', 'u4', 'u5'])).entries()]).toEqual([
      ['u1', { online: true, lastSeenAt: null }],
      ['u2', { online: false, lastSeenAt: new Date(Date.UTC(2026, 2, 1, 2)) }],
      ['u5', { online: false, lastSeenAt: null }],
    ]);
  });

  it('asks 250 ids as 100, 100 and 50, in order', async () => {
    const { source, seen } = await serve((request, response) => {
      const ids = (request.query.get('user_ids') ?? '').split(',');
      replyJson(response, 200, { data: Object.fromEntries(ids.map((id) => [id, { online: true }])) });
    });
    const ids = Array.from({ length: 250 }, (_, i) => `u${i}`);
    const presence = await source.presence(ids);
    expect(seen.map((request) => request.query.get('user_ids')?.split(','))).toEqual([
      ids.slice(0, 100),
      ids.slice(100, 200),
      ids.slice(200),
    ]);
    expect(seen.every((request) => request.path === '/presence')).toBe(true);
    expect(presence.size).toBe(250);
  });

  it('adds nothing for a reply that is not an object, and fails whole on a failed chunk', async () => {
    let calls = 0;
    const { source } = await serve((_seen, response) => {
      calls += 1;
      if (calls === 1) replyJson(response, 200, { data: ['u1'] });
      else if (calls === 2) replyJson(response, 200, { data: { u101: { online: true } } });
      else replyJson(response, 502, {});
    });
    const ids = Array.from({ length: 201 }, (_, i) => `u${i}`);
    await expect(source.presence(ids)).rejects.toBeInstanceOf(HttpRequestError);
    expect(calls).toBe(3);
    calls = 0;
    expect((await source.presence(['u1'])).size).toBe(0);
  });
});
