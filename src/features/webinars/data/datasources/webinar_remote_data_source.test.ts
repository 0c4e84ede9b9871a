import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import { testWebinarDraft } from '@features/webinars/test_support/test_webinar_draft';

import { WebinarRemoteDataSource } from './webinar_remote_data_source';

let server: RecordingMeetServer;
let source: WebinarRemoteDataSource;

const draft = testWebinarDraft();

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  source = new WebinarRemoteDataSource(server.client());
});

afterAll(() => server.close());

beforeEach(() => {
  server.seen.length = 0;
  // Lists are answered with an empty page, everything else with a webinar.
  server.answer = (request, response) =>
    replyJson(response, 200, {
      data:
        (request.path === '/webinars' && request.method === 'GET') || request.path.endsWith('/participants')
          ? []
          : { id: 'w1' },
    });
});

describe('WebinarRemoteDataSource requests', () => {
  it.each<[string, (s: WebinarRemoteDataSource) => Promise<unknown>, string, string]>([
    ['my list', (s) => s.list('mine', null), 'GET /webinars?scope=mine&limit=50', ''],
    [
      'the next public page',
      (s) => s.list('public', 'c2'),
      'GET /webinars?scope=public&limit=20&cursor=c2',
      '',
    ],
    ['one webinar, its id escaped', (s) => s.get('a/b?c'), 'GET /webinars/a%2Fb%3Fc', ''],
    [
      'a lookup, the code trimmed and upper-cased',
      (s) => s.lookup(' abcd2345 '),
      'GET /webinars/lookup?code=ABCD2345',
      '',
    ],
    [
      'a create',
      (s) => s.create(draft),
      'POST /webinars',
      '{"title":"Đào tạo","scheduled_at":"2026-03-02T03:00:00.000Z","visibility":"internal"}',
    ],
    [
      'an update',
      (s) => s.update('w1', new WebinarPatch({ mc_id: null })),
      'PATCH /webinars/w1',
      '{"mc_id":null}',
    ],
    ['a start', (s) => s.start('w1'), 'POST /webinars/w1/start', ''],
    ['an end', (s) => s.end('w1'), 'POST /webinars/w1/end', ''],
    [
      'a speaker taken off',
      (s) => s.removeSpeaker('w1', 'u/1'),
      'PUT /webinars/w1/roles/u%2F1',
      '{"role":"attendee"}',
    ],
    [
      'speakers added',
      (s) => s.addSpeakers('w1', ['u2', 'u3']),
      'POST /webinars/w1/speakers',
      '{"user_ids":["u2","u3"]}',
    ],
    ['a host', (s) => s.assignHost('w1', 'u2'), 'POST /webinars/w1/host', '{"user_id":"u2"}'],
    ['a roster page', (s) => s.roster('w1'), 'GET /webinars/w1/participants?limit=50', ''],
    [
      'a searched roster page',
      (s) => s.roster('w1', { query: `  ${'đ'.repeat(120)} `, cursor: 'c3', limit: 10 }),
      `GET /webinars/w1/participants?q=${'đ'.repeat(100)}&cursor=c3&limit=10`,
      '',
    ],
  ])('%s', async (_, command, line, body) => {
    await command(source);
    expect(server.last).toBe(line);
    expect(server.seen.at(-1)?.text ?? '').toBe(body);
  });
});

describe('WebinarRemoteDataSource replies', () => {
  it('reads pages with their cursor and skips unreadable items', async () => {
    server.answer = (_request, response) =>
      replyJson(response, 200, {
        data: [{ user_id: 'u1', v: 2 }, { name: 'x' }, 7],
        meta: { next_cursor: 'n' },
      });
    const page = await source.roster('w1');
    expect([page.items.map((p) => p.userId), page.nextCursor]).toEqual([['u1'], 'n']);
  });

  it.each([
    ['no data', { data: null }, 0],
    ['a list of webinars', { data: [{ id: 'w1' }, { id: '' }] }, 1],
  ])('reads a list page with %s', async (_, body, count) => {
    server.answer = (_request, response) => replyJson(response, 200, body);
    expect((await source.list('mine', null)).items).toHaveLength(count);
  });

  it.each([
    ['a page that is no list', () => source.list('mine', null), { data: { id: 'w1' } }],
    ['a webinar without an id', () => source.get('w1'), { data: { title: 'x' } }],
    ['a webinar that is a list', () => source.get('w1'), { data: [] }],
  ])('rejects %s', async (_, command, body) => {
    server.answer = (_request, response) => replyJson(response, 200, body);
    await expect(command()).rejects.toThrow();
  });
});
