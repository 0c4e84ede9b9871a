/*
 * Checks the calls data source over real HTTP against a recording server: first what each command
 * sends, then how replies are read or refused. The server and the data source are shared by all
 * tests, and a default answer is put back before each one, so a test that needs another reply sets
 * it first. Failures are checked after `mapToFailure` as well, because callers see the mapped
 * failure and not the thrown error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { NetworkFailure, ServerFailure, UnexpectedFailure, ValidationFailure } from '@core/error/failure';
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';

import { CallRemoteDataSource } from './call_remote_data_source';

let server: RecordingMeetServer;
let source: CallRemoteDataSource;

const call = { id: 'k1', conversation_id: 'c1', participants: [] };

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  source = new CallRemoteDataSource(server.client());
});

afterAll(() => server.close());

// One reply that every command reads: a call under "call", which is also an empty history page.
beforeEach(() => {
  // Emptied in place, so that the checks on the number of requests count those of the current test
  // alone.
  server.seen.length = 0;
  server.answer = (_request, response) => replyJson(response, 200, { data: { call, items: [] } });
});

/**
 * The data source comes in as a parameter because the tables below are built while tests are
 * collected, before `beforeAll` has assigned `source`.
 */
type Command = (source: CallRemoteDataSource) => Promise<unknown>;

describe('CallRemoteDataSource requests', () => {
  // "METHOD path?query" (path as sent, query decoded), the body text, and the answer headers sent.
  it.each<[string, Command, string, string, Record<string, string>]>([
    ['call', (s) => s.call('k1'), 'GET /calls/k1', '', {}],
    ['call, an id with "/" and "?"', (s) => s.call('a/b?c'), 'GET /calls/a%2Fb%3Fc', '', {}],
    [
      'start ad hoc',
      (s) => s.startAdHoc(['u2', 'u3'], true),
      'POST /calls',
      '{"video":true,"invitee_ids":["u2","u3"]}',
      {},
    ],
    [
      'start in a conversation with invitees',
      (s) => s.startInConversation('g/1', ['u2'], false),
      'POST /conversations/g%2F1/calls',
      '{"video":false,"invitee_ids":["u2"]}',
      {},
    ],
    [
      'start in a conversation, the server choosing',
      (s) => s.startInConversation('c1', null, true),
      'POST /conversations/c1/calls',
      '{"video":true}',
      {},
    ],
    [
      'accept',
      (s) => s.accept('k1', 'conn-1', 'dev-1'),
      'POST /calls/k1/accept',
      '',
      { 'x-conn-id': 'conn-1', 'x-device-id': 'dev-1' },
    ],
    [
      'accept without a connection id',
      (s) => s.accept('k1', '', 'dev-1'),
      'POST /calls/k1/accept',
      '',
      { 'x-device-id': 'dev-1' },
    ],
    ['accept without either id', (s) => s.accept('k1', '', ''), 'POST /calls/k1/accept', '', {}],
    [
      'decline',
      (s) => s.decline('k/1', 'conn-1', 'dev-1'),
      'POST /calls/k%2F1/decline',
      '',
      { 'x-conn-id': 'conn-1', 'x-device-id': 'dev-1' },
    ],
    ['cancel', (s) => s.cancel('k1', 'dev-1'), 'POST /calls/k1/cancel', '', { 'x-device-id': 'dev-1' }],
    ['leave', (s) => s.leave('k1', 'dev-1'), 'POST /calls/k1/leave', '', { 'x-device-id': 'dev-1' }],
    [
      'end for all',
      (s) => s.endForAll('k1', 'dev-1'),
      'POST /calls/k1/end',
      '{"scope":"all"}',
      { 'x-device-id': 'dev-1' },
    ],
    ['invite', (s) => s.invite('k1', ['u4']), 'POST /calls/k1/invite', '{"invitee_ids":["u4"]}', {}],
    ['history', (s) => s.history(null, false), 'GET /calls?limit=20', '', {}],
    [
      'history, missed from a cursor',
      (s) => s.history('n2', true),
      'GET /calls?status=missed&cursor=n2&limit=20',
      '',
      {},
    ],
    ['history, empty cursor', (s) => s.history('', false), 'GET /calls?limit=20', '', {}],
    ['hide', (s) => s.hide('k?1'), 'DELETE /calls/k%3F1', '', {}],
  ])('%s', async (_, command, request, body, headers) => {
    await command(source);
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0]!;
    // The body is compared as text, so the order of its keys counts too: `video` has to come
    // before `invitee_ids`.
    expect([server.last, seen.text]).toEqual([request, body]);
    // Node gives header names in lower case. An absent header is left out of `sent`, so an
    // expected `{}` proves that neither id was sent, not even as an empty value.
    const sent = Object.fromEntries(
      ['x-conn-id', 'x-device-id'].flatMap((name) =>
        seen.headers[name] === undefined ? [] : [[name, seen.headers[name]]],
      ),
    );
    expect(sent).toEqual(headers);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps,
  // so such an id would address another route. An empty id would leave no call in the path. With
  // `hide` that would be a DELETE on the wrong address, hence the check that nothing reached the
  // server.
  it.each(['', '.', '..'])('refuses the call id %j before any request', async (id) => {
    await expect(source.call(id)).rejects.toBeInstanceOf(ValidationFailure);
    await expect(source.hide(id)).rejects.toBeInstanceOf(ValidationFailure);
    expect(server.seen).toHaveLength(0);
  });
});

describe('CallRemoteDataSource replies', () => {
  // Holds for the later requests of the same test too, until it is called again or the next
  // `beforeEach` puts the default back.
  const answer = (status: number, body: unknown) => {
    server.answer = (_request, response) => replyJson(response, status, body);
  };

  // One body serves both commands: `call` reads just the call and ignores `livekit`, while
  // `accept` reads both.
  it('reads the call of a fetch and the join of an accept', async () => {
    answer(200, { data: { call, livekit: { url: 'wss://sfu.invalid', token: 't' } } });
    expect((await source.call('k1')).conversationId).toBe('c1');
    const accepted = await source.accept('k1', 'conn', 'dev');
    expect([accepted.call.id, accepted.livekit?.url]).toEqual(['k1', 'wss://sfu.invalid']);
  });

  // A string in the last column is the exact message of a `FormatError`, thrown by an explicit
  // shape check. `TypeError` marks replies that pass those checks and fail while the DTO is read.
  // For example, an accept with data "ok" is first turned into an empty object, and then fails for
  // lack of a call.
  it.each<[string, unknown, Command, string | typeof TypeError]>([
    ['a fetch without call', { data: { id: 'k1' } }, (s) => s.call('k1'), 'GET /calls/{id} thiếu call'],
    ['a fetch whose data is a list', { data: [call] }, (s) => s.call('k1'), 'GET /calls/{id} thiếu call'],
    [
      'an invite without call',
      { data: { skipped: [] } },
      (s) => s.invite('k1', ['u2']),
      'POST /calls/{id}/invite thiếu call',
    ],
    [
      'a start whose data is a list',
      { data: [] },
      (s) => s.startAdHoc(['u2'], false),
      'Envelope: `data` không phải object',
    ],
    ['a start without call', { data: { livekit: null } }, (s) => s.startAdHoc(['u2'], false), TypeError],
    ['an accept whose data is not an object', { data: 'ok' }, (s) => s.accept('k1', 'c', 'd'), TypeError],
    [
      'a call of the wrong type',
      { data: { call: { ...call, video: 'yes' } } },
      (s) => s.call('k1'),
      TypeError,
    ],
  ])('throws for %s, which maps to the invalid-data failure', async (_, body, command, error) => {
    answer(200, body);
    // A command that resolves gives null here, which fails the `toBeInstanceOf` checks below, so
    // an accepted bad reply cannot pass unnoticed.
    const thrown = await command(source).then(
      () => null,
      (reason: unknown) => reason,
    );
    if (typeof error === 'string') {
      expect(thrown).toBeInstanceOf(FormatError);
      expect((thrown as Error).message).toBe(error);
    } else {
      expect(thrown).toBeInstanceOf(error);
    }
    // Both kinds of error must end in the same user message, whichever layer noticed the bad data.
    const failure = mapToFailure(thrown);
    expect([failure instanceof UnexpectedFailure, failure.message]).toEqual([
      true,
      'Dữ liệu trả về không hợp lệ.',
    ]);
  });

  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['a list', { data: [1, 2] }],
    ['null data', { data: null }],
  ])('takes an action reply of %s as done', async (_, body) => {
    // The empty case is sent as a 204 with no body at all, since `replyJson` would write a JSON
    // text.
    server.answer = (_request, response) => {
      if (body === '') response.writeHead(204).end();
      else replyJson(response, 200, body);
    };
    // These four commands ignore the reply's data, so a successful status is enough. `accept` and
    // `invite` are missing here because they need a call in the reply.
    await expect(source.decline('k1', 'c', 'd')).resolves.toBeUndefined();
    await expect(source.cancel('k1', 'd')).resolves.toBeUndefined();
    await expect(source.leave('k1', 'd')).resolves.toBeUndefined();
    await expect(source.endForAll('k1', 'd')).resolves.toBeUndefined();
  });

  it('reads the same page from "items" with "next_cursor" and from the data list with meta', async () => {
    const calls = [{ id: 'k1' }, 'junk', { id: 'k2' }];
    // Two rules show in this body: "junk" is dropped because it is not an object, and the cursor
    // "n2" inside the data wins over "other" in the meta.
    answer(200, { data: { items: calls, next_cursor: 'n2' }, meta: { next_cursor: 'other' } });
    const fromItems = await source.history(null, false);
    answer(200, { data: [{ id: 'k1' }, { id: 'k2' }], meta: { next_cursor: 'n2' } });
    const fromList = await source.history(null, false);
    for (const page of [fromItems, fromList]) {
      expect([page.items.map((item) => item.id), page.nextCursor]).toEqual([['k1', 'k2'], 'n2']);
    }
  });

  // The cursor and the items are read independently. An empty `next_cursor` counts as missing, so
  // "m" is taken from the meta, while an `items` of the wrong type gives no calls yet keeps its
  // cursor "n".
  it.each<[string, unknown, string[], string | null]>([
    [
      '"items" with an empty cursor: the meta cursor',
      { data: { items: [{ id: 'k1' }], next_cursor: '' }, meta: { next_cursor: 'm' } },
      ['k1'],
      'm',
    ],
    ['"items" that is not a list: no items', { data: { items: 'none', next_cursor: 'n' } }, [], 'n'],
    ['null data: an empty page', { data: null }, [], null],
  ])('history: %s', async (_, body, ids, cursor) => {
    answer(200, body);
    const page = await source.history(null, false);
    expect([page.items.map((item) => item.id), page.nextCursor]).toEqual([ids, cursor]);
  });

  it('lets a malformed call of a history page fail the page', async () => {
    // `{ id: 2 }` is an object, so it passes the filter that drops entries such as "junk", and
    // then fails in `CallDto.fromJson`. One bad call therefore rejects the whole page, including
    // the valid "k1".
    answer(200, { data: { items: [{ id: 'k1' }, { id: 2 }] } });
    await expect(source.history(null, false)).rejects.toBeInstanceOf(TypeError);
  });

  it('rejects with the request error of a refusal, carrying the server code and Retry-After', async () => {
    server.answer = (_request, response) => {
      response.writeHead(429, { 'content-type': 'application/json', 'retry-after': '7' });
      response.end(JSON.stringify({ errors: [{ code: 'rate_limited', message: 'Chậm lại' }] }));
    };
    // Guarded as a caller would do it, so the test covers the path from the HTTP status to the
    // failure. The header value stays the text "7" and is not turned into a number.
    const result = await Result.guard(() => source.startAdHoc(['u2'], false), mapToFailure);
    const failure = result.ok ? null : result.failure;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect([(failure as ServerFailure).statusCode, failure?.code, failure?.details]).toEqual([
      429,
      'rate_limited',
      { retry_after_header: '7' },
    ]);
  });

  it('rejects as a network failure when nothing listens', async () => {
    const gone = await RecordingMeetServer.start();
    // The client is made while the server still runs, so it holds a real address; after the close
    // its connection is refused, which gives a failure without any HTTP status.
    const client = gone.client();
    await gone.close();
    const result = await Result.guard(() => new CallRemoteDataSource(client).leave('k1', 'd'), mapToFailure);
    expect(result.ok ? null : result.failure).toBeInstanceOf(NetworkFailure);
  });
});
