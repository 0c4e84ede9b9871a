/*
 * Tests the HTTP calls and parsing of the work-status data source against a loopback server that
 * records requests. The batch tests cover chunking and the lenient reading, where unusable entries
 * become null. The tests of the own status cover the strict reading, where a malformed value
 * throws. Errors are expected as rejections here, since turning them into results is the
 * repository's job.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { HttpRequestError } from '@core/network/http_request_error';
import { replyJson } from '@core/testing/loopback_http_server';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { WorkStatusRemoteDataSource } from './work_status_remote_data_source';

/**
 * Set by `serve` and closed after each test, so a test may start only one server.
 */
let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

/**
 * Returns the source together with the live list of requests the server has seen, which fills up
 * as the test makes calls.
 */
async function serve(answer: ApiAnswer) {
  api = await startRecordingApi(answer);
  return { source: new WorkStatusRemoteDataSource(api.client), seen: api.seen };
}

/**
 * In wire form, with snake_case keys, as the server would send it.
 */
const busy = { preset: 'busy', text: 'Đang bận', emoji: '⛔', expires_at: null, updated_at: null };

describe('WorkStatusRemoteDataSource.batch', () => {
  it('asks 250 ids as 100, 100 and 50, in order, and maps every id', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => `u${i}`);
    // Echoes back precisely the ids asked for, with a status for u7 only, so an id lost or
    // repeated in the chunking would show in the requests or in the map.
    const { source, seen } = await serve((request, response) => {
      const asked = (request.query.get('user_ids') ?? '').split(',');
      replyJson(response, 200, {
        data: Object.fromEntries(asked.map((id) => [id, id === 'u7' ? busy : null])),
      });
    });
    const statuses = await source.batch(ids);
    expect(seen.map((r) => [r.method, r.path, (r.query.get('user_ids') ?? '').split(',').length])).toEqual([
      ['GET', '/work-statuses', 100],
      ['GET', '/work-statuses', 100],
      ['GET', '/work-statuses', 50],
    ]);
    // The first id of each chunk, at offsets 0, 100 and 200, proves that the chunks neither
    // overlap nor leave gaps.
    expect(seen.map((r) => r.query.get('user_ids')?.split(',')[0])).toEqual(['u0', 'u100', 'u200']);
    expect(statuses.size).toBe(250);
    // Map keys keep insertion order, so this also checks that the result follows the order of the
    // request.
    expect([...statuses.keys()]).toEqual(ids);
    expect(statuses.get('u7')?.text).toBe('Đang bận');
    expect(statuses.get('u8')).toBeNull();
  });

  // A reply of the wrong shape isn't an error for a batch: with no object to look ids up in, every
  // id falls back to null.
  it.each([
    ['a list as data', { data: [busy] }],
    ['a text as data', { data: 'x' }],
    ['no data at all', null],
  ])('maps every id to none for %s', async (_, body) => {
    const { source } = await serve((_request, response) => replyJson(response, 200, body));
    expect([...(await source.batch(['a', 'b'])).entries()]).toEqual([
      ['a', null],
      ['b', null],
    ]);
  });

  // The id "constructor" is not in the reply, but every plain object inherits a member of that
  // name. Only an own-key check keeps it from being read as data. For "b" the blank text makes the
  // status unusable, and "c" is no object at all.
  it('reads a bare object without data, and malformed or inherited members as none', async () => {
    const { source } = await serve((_request, response) =>
      replyJson(response, 200, { a: busy, b: { preset: 'busy', text: ' ' }, c: 'busy' }),
    );
    const statuses = await source.batch(['a', 'b', 'c', 'constructor']);
    expect(statuses.get('a')?.preset).toBe('busy');
    expect([statuses.get('b'), statuses.get('c'), statuses.get('constructor')]).toEqual([null, null, null]);
  });

  // 150 ids make two requests. The first succeeds and the second answers 500, so the call rejects
  // and the 100 ids already read are not handed out.
  it('fails whole when a later chunk fails', async () => {
    let calls = 0;
    const { source } = await serve((_request, response) => {
      calls += 1;
      if (calls === 2) replyJson(response, 500, { message: 'down' });
      else replyJson(response, 200, { data: {} });
    });
    const ids = Array.from({ length: 150 }, (_, i) => `u${i}`);
    await expect(source.batch(ids)).rejects.toBeInstanceOf(HttpRequestError);
  });

  // An empty list must not become a request with an empty `user_ids`.
  it('sends nothing for no ids', async () => {
    const { source, seen } = await serve((_request, response) => replyJson(response, 200, {}));
    expect((await source.batch([])).size).toBe(0);
    expect(seen).toEqual([]);
  });
});

describe('WorkStatusRemoteDataSource own status', () => {
  it('reads the own status, and null as none', async () => {
    // Read by the handler on every request, so changing it later changes the next answer of the
    // same server.
    let data: unknown = busy;
    const { source, seen } = await serve((_request, response) => replyJson(response, 200, { data }));
    expect((await source.mine())?.emoji).toBe('⛔');
    data = null;
    expect(await source.mine()).toBeNull();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me/work-status', 'GET /me/work-status']);
  });

  // Unlike in a batch, a present but malformed status is an error here, so that it can't be
  // mistaken for having none.
  it('fails on a malformed own status', async () => {
    const { source } = await serve((_request, response) => replyJson(response, 200, { data: { preset: 3 } }));
    await expect(source.mine()).rejects.toThrow(new FormatError('work-status: sai dạng'));
  });

  it('puts the trimmed draft and reads the saved status', async () => {
    const { source, seen } = await serve((_request, response) =>
      replyJson(response, 200, { data: { ...busy, preset: 'custom', text: 'Đi gặp khách' } }),
    );
    // 17:30 is local time, and the body below expects 10:30 UTC, so the test needs to run in a
    // zone seven hours ahead of UTC.
    const saved = await source.put({
      preset: 'custom',
      text: '  Đi gặp khách ',
      emoji: ' \t ',
      expiresAt: new Date(2026, 2, 1, 17, 30),
    });
    expect(saved.text).toBe('Đi gặp khách');
    expect(seen[0]?.method).toBe('PUT');
    expect(seen[0]?.path).toBe('/me/work-status');
    // A whitespace-only emoji is left out; the expiry goes out in UTC.
    expect(seen[0]?.body).toEqual({
      preset: 'custom',
      text: 'Đi gặp khách',
      expires_at: '2026-03-01T10:30:00.000Z',
    });
  });

  // Null is a fair answer to a read but not to a PUT, which must return the saved status, so it
  // gets its own message. The second body has no text and fails in parsing.
  it.each([
    [{ data: null }, 'work-status: PUT trả data rỗng'],
    [{ data: { preset: 'busy' } }, 'work-status: sai dạng'],
  ])('fails a put answered %j', async (body, message) => {
    const { source } = await serve((_request, response) => replyJson(response, 200, body));
    await expect(source.put({ preset: 'busy', text: '', emoji: '', expiresAt: null })).rejects.toThrow(
      message,
    );
  });

  // The reply holds a string where a status would be, which would throw if `delete` parsed it.
  it('deletes the own status, ignoring the reply', async () => {
    const { source, seen } = await serve((_request, response) =>
      replyJson(response, 200, { data: 'whatever' }),
    );
    await source.delete();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /me/work-status']);
  });
});

describe('WorkStatusRemoteDataSource.body', () => {
  // A null `expires_at` is sent explicitly, while blank texts are left out. The second check
  // compares the keys as an ordered list, so it also fixes their order.
  it('always carries preset and expires_at, texts only when not empty', () => {
    expect(
      WorkStatusRemoteDataSource.body({ preset: 'busy', text: ' ', emoji: '', expiresAt: null }),
    ).toEqual({
      preset: 'busy',
      expires_at: null,
    });
    expect(
      Object.keys(WorkStatusRemoteDataSource.body({ preset: 'x', text: 'a', emoji: '📅', expiresAt: null })),
    ).toEqual(['preset', 'text', 'emoji', 'expires_at']);
  });
});
