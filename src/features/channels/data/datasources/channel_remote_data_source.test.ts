/*
 * Drives the channel data source through an API client against a local server that records each
 * request and gives the answer the test scripts. `serve` starts the server and builds the source;
 * the tests then compare what was sent or what the source made of the reply. The running server is
 * kept in `api`, which each `serve` replaces and `afterEach` closes. The tables cover path
 * encoding, trimming, omitted fields, paging and malformed replies.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { replyJson } from '@core/testing/loopback_http_server';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';
import type { ChannelUpdate } from '@features/channels/domain/repositories/channel_repository';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { ChannelRemoteDataSource } from './channel_remote_data_source';

let api: RecordingApi | null = null;

// Resetting to null keeps a closed server from being closed again after a later test that never
// called `serve`.
afterEach(async () => {
  await api?.close();
  api = null;
});

/**
 * A post that reads without error. It is the default reply of `serve`, and is spread with another
 * id where a test must tell which post was read.
 */
const post = { id: 'm1', type: 'text', sender_id: 'u1', content: 'Chào', created_at: '2025-03-01T00:00:00Z' };

/**
 * The default answer suits commands that read a post back; the others pass their own. `seen` is
 * the live list, so it can be taken before any request is made.
 */
async function serve(answer: ApiAnswer = (_request, response) => replyJson(response, 200, { data: post })) {
  api = await startRecordingApi(answer);
  return { source: new ChannelRemoteDataSource(api.client), seen: api.seen };
}

/**
 * Gives the same body whatever the method or path, so a wrong path shows up in the checks on
 * `seen` and not as an error reply.
 */
const answering =
  (body: unknown): ApiAnswer =>
  (_request, response) =>
    replyJson(response, 200, body);

/**
 * Matches the constructor as well as the text, so a plain Error with the same message does not
 * pass.
 */
const formatError = (message: string) => expect.objectContaining({ constructor: FormatError, message });

const photo = new UploadedMedia({
  url: 'https://cdn.test/a.jpg',
  name: 'a.jpg',
  size: 10,
  mime: 'image/jpeg',
});

// Text is handled in two ways here: `create` trims its name and description, while `postText`
// sends the spaces as typed. `create` also leaves out a blank description and an empty scope
// altogether.
describe('ChannelRemoteDataSource paths and bodies', () => {
  // An id alone is enough for a channel reply to be read.
  const channel = { data: { id: 'c1' } };
  // Each row holds a title, the call, the reply, then the expected method, path and body. Ids must
  // be escaped as one path segment: `a/b c` becomes `a%2Fb%20c`, because a bare slash would
  // address another route. A null body is expected where the call sends none.
  it.each<[string, (source: ChannelRemoteDataSource) => Promise<unknown>, unknown, string, string, unknown]>([
    ['get', (s) => s.get('a/b c'), channel, 'GET', '/channels/a%2Fb%20c', null],
    ['delete', (s) => s.delete('c1'), {}, 'DELETE', '/channels/c1', null],
    [
      'edit',
      (s) => s.edit('c/1', 'm 1', 'Mới'),
      { data: post },
      'PATCH',
      '/channels/c%2F1/messages/m%201',
      { content: 'Mới' },
    ],
    ['recall', (s) => s.recall('c1', 'm/1'), { data: post }, 'DELETE', '/channels/c1/messages/m%2F1', null],
    ['markRead', (s) => s.markRead('c1', 'm1'), {}, 'POST', '/channels/c1/read', { message_id: 'm1' }],
    ['scopeRegions', (s) => s.scopeRegions(), { data: [] }, 'GET', '/admin/channels/recipient-regions', null],
    [
      'postText, its text unchanged',
      (s) => s.postText('c1', 'k1', '  Chào '),
      { data: post },
      'POST',
      '/channels/c1/messages',
      { client_msg_id: 'k1', type: 'text', content: '  Chào ' },
    ],
    [
      'create, trimmed',
      (s) => s.create(' Kênh ', ' Mô tả ', new ChannelScope({ zones: ['HN'] })),
      channel,
      'POST',
      '/channels',
      { name: 'Kênh', description: 'Mô tả', scope: { zones: ['HN'], provinces: [] } },
    ],
    [
      'create with a blank description and an empty scope',
      (s) => s.create('Kênh', '  ', new ChannelScope()),
      channel,
      'POST',
      '/channels',
      { name: 'Kênh' },
    ],
    [
      'create without a scope',
      (s) => s.create('Kênh', '', null),
      channel,
      'POST',
      '/channels',
      { name: 'Kênh' },
    ],
  ])('%s', async (_, call, reply, method, path, body) => {
    const { source, seen } = await serve(answering(reply));
    await call(source);
    // Compares the whole list of requests, so an extra request fails the case too.
    expect(seen.map((request) => [request.method, request.path, request.body])).toEqual([
      [method, path, body],
    ]);
  });

  // A key present in the update is sent even when its value is blank: a description of one space
  // becomes an empty string and an empty scope becomes null, where `create` would leave both out.
  // A key missing from the update stays out of the body, so `{}` sends `{}`.
  it.each<[string, ChannelUpdate, unknown]>([
    ['nothing', {}, {}],
    ['an archive flag', { archived: false }, { archived: false }],
    ['trimmed texts', { name: ' A ', description: ' ' }, { name: 'A', description: '' }],
    ['an empty scope as null', { scope: new ChannelScope() }, { scope: null }],
    [
      'a scope',
      { scope: new ChannelScope({ provinces: ['01'] }) },
      { scope: { zones: [], provinces: ['01'] } },
    ],
  ])('update sends only %s', async (_, update, body) => {
    const { source, seen } = await serve(answering({ data: { id: 'c1' } }));
    await source.update('c 1', update);
    expect(seen.map((request) => [request.method, request.path, request.body])).toEqual([
      ['PATCH', '/channels/c%201', body],
    ]);
  });

  // A caption given with a file is dropped, one on an image is trimmed, and a blank one on an
  // album sends no `content`. The video's upload has no length or dimensions, so they come from
  // its local file: 12,400 ms is sent as 12 seconds, beside 640 by 360.
  it.each<[string, (source: ChannelRemoteDataSource) => Promise<unknown>, unknown]>([
    [
      'a file, with no caption',
      (s) => s.postMedia('c1', 'Ghi chú', 'k1', 'file', photo),
      {
        client_msg_id: 'k1',
        type: 'file',
        media: { url: photo.url, name: 'a.jpg', size: 10, mime: 'image/jpeg' },
      },
    ],
    [
      'an image with a trimmed caption',
      (s) => s.postMedia('c1', ' Ảnh ', 'k1', 'image', photo),
      {
        client_msg_id: 'k1',
        type: 'image',
        content: 'Ảnh',
        media: expect.objectContaining({ url: photo.url }),
      },
    ],
    [
      'an album with a blank caption and a video that takes its local facts',
      (s) =>
        s.postAlbum('c1', '  ', 'k1', [
          new PreparedMedia({ uploaded: photo, kind: 'image' }),
          new PreparedMedia({
            uploaded: new UploadedMedia({ url: 'https://cdn.test/v.mp4', size: 20 }),
            kind: 'video',
            local: new LocalMedia({ path: '/v.mp4', durationMs: 12_400, width: 640, height: 360 }),
          }),
        ]),
      {
        client_msg_id: 'k1',
        type: 'album',
        media_list: [
          expect.objectContaining({ url: photo.url }),
          expect.objectContaining({
            url: 'https://cdn.test/v.mp4',
            duration_sec: 12,
            width: 640,
            height: 360,
          }),
        ],
      },
    ],
  ])('posts %s', async (_, call, body) => {
    const { source, seen } = await serve();
    await call(source);
    expect(seen[0]!.body).toEqual(body);
    // `toEqual` above ignores the order of keys, and this line checks it for the top level. The
    // rows must therefore list their keys in the order they are sent.
    expect(Object.keys(seen[0]!.body as object)).toEqual(Object.keys(body as object));
  });

  it('reads the post under "message" when the reply holds one', async () => {
    // Here the post sits one level deeper, beside a channel. The id m7 differs from the one in
    // `post`, so the check shows that the nested post was read.
    const { source } = await serve(answering({ data: { message: { ...post, id: 'm7' }, channel: {} } }));
    expect((await source.postText('c1', 'k', 'A')).message.id).toBe('m7');
  });
});

describe('ChannelRemoteDataSource lists', () => {
  // An expected array lists the ids in order; an expected string is the message the call must
  // reject with. Bad entries are dropped one by one, so the empty id and the number 5 vanish while
  // a and b stay. A null `data` reads as an empty list, but an object with no `data` at all is an
  // error.
  it.each<[string, unknown, string[] | string]>([
    [
      'a list under "data", dropping what does not read',
      { data: [{ id: 'a' }, { id: '' }, 5, { id: 'b' }] },
      ['a', 'b'],
    ],
    ['a body that is itself a list', [{ id: 'a' }], ['a']],
    ['"data" null', { data: null }, []],
    ['an object without "data"', { meta: {} }, 'channels: `data` không phải list'],
  ])('list reads %s', async (_, body, expected) => {
    const { source } = await serve(answering(body));
    const outcome = source.list();
    if (typeof expected === 'string') await expect(outcome).rejects.toEqual(formatError(expected));
    else expect((await outcome).map((channel) => channel.id)).toEqual(expected);
  });

  it('listAll stops after five pages of a server that always has more, and sends the cursor from the second', async () => {
    // Counts requests on the server side, so request 1 hands out cursor p2 and request 5 hands out
    // p6, which is never asked for.
    let page = 0;
    const { source, seen } = await serve((_request, response) => {
      page += 1;
      replyJson(response, 200, {
        data: [{ id: `c${page}` }, { id: 'same' }],
        meta: { next_cursor: `p${page + 1}` },
      });
    });
    const channels = await source.listAll();
    expect(seen.map((request) => request.query.toString())).toEqual([
      'scope=all&archived=true&limit=200',
      'scope=all&archived=true&limit=200&cursor=p2',
      'scope=all&archived=true&limit=200&cursor=p3',
      'scope=all&archived=true&limit=200&cursor=p4',
      'scope=all&archived=true&limit=200&cursor=p5',
    ]);
    // Five pages of two make 10, the five copies of `same` included: pages are joined without
    // removing duplicates.
    expect(channels).toHaveLength(10);
  });

  it('listAll sends one request for an empty next cursor, and fails whole on a bad page', async () => {
    const once = await serve(answering({ data: [{ id: 'a' }], meta: { next_cursor: '' } }));
    expect((await once.source.listAll()).map((channel) => channel.id)).toEqual(['a']);
    expect(once.seen).toHaveLength(1);
    // The first server has to be closed by hand, because the next `serve` overwrites `api` and
    // `afterEach` closes only the latest one.
    await api!.close();
    let page = 0;
    const broken = await serve((_request, response) => {
      page += 1;
      replyJson(
        response,
        200,
        page === 1 ? { data: [{ id: 'a' }], meta: { next_cursor: 'x' } } : { data: {} },
      );
    });
    // The first page read well, yet its channel is not returned: the caller gets the complete
    // result or an error, not a part of it.
    await expect(broken.source.listAll()).rejects.toEqual(
      formatError('channels?scope=all: `data` không phải list'),
    );
  });

  // The columns are the title, the cursor passed in, the reply, the expected ids or error message,
  // and the next cursor. Entry `x` is left out without failing the page, and a null `data` gives
  // an empty page with no next cursor.
  it.each<[string, string | null, unknown, string[] | string, string | null]>([
    [
      'a page with its cursor',
      'p1',
      { data: [post, { id: 'x', type: 'call' }], meta: { next_cursor: 'p2' } },
      ['m1'],
      'p2',
    ],
    ['an empty cursor left out', '', { data: null }, [], null],
    [
      'data that is not a list',
      null,
      { data: { id: 'm1' } },
      'channel messages: `data` không phải list',
      null,
    ],
  ])('messages reads %s', async (_, cursor, body, expected, next) => {
    const { source, seen } = await serve(answering(body));
    const outcome = source.messages('c/1', cursor);
    if (typeof expected === 'string') {
      await expect(outcome).rejects.toEqual(formatError(expected));
      // The failing row ends here, so path and query are checked only for replies that can be
      // read.
      return;
    }
    const page = await outcome;
    expect([page.items.map((item) => item.message.id), page.nextCursor]).toEqual([expected, next]);
    expect(seen[0]!.path).toBe('/channels/c%2F1/messages');
    // Null and the empty string are both falsy, so neither may put a `cursor` in the query.
    expect(seen[0]!.query.toString()).toBe(cursor ? `limit=50&cursor=${cursor}` : 'limit=50');
  });

  // A list drops an entry without an id, but here the channel is the whole reply, so the call
  // fails.
  it('throws "channel: sai dạng" for a channel reply without an id', async () => {
    const { source } = await serve(answering({ data: { name: 'A' } }));
    await expect(source.get('c1')).rejects.toEqual(formatError('channel: sai dạng'));
  });
});

describe('ChannelRemoteDataSource read marks and mutes', () => {
  // The unread count is capped, so 140.7 gives 99, and the text '2' is not converted but gives 0.
  // A missing or empty id becomes null and does not fall back to the m3 that was sent.
  it.each<[string, unknown, unknown]>([
    [
      'a full reply',
      { data: { last_read_message_id: 'm3', unread_count: 140.7 } },
      { lastReadMessageId: 'm3', unreadCount: 99 },
    ],
    ['a reply without an object', { data: 'ok' }, { lastReadMessageId: null, unreadCount: 0 }],
    [
      'a reply with odd values',
      { data: { last_read_message_id: '', unread_count: '2' } },
      { lastReadMessageId: null, unreadCount: 0 },
    ],
  ])('markRead reads %s', async (_, body, expected) => {
    const { source } = await serve(answering(body));
    expect(await source.markRead('c1', 'm3')).toEqual(expected);
  });

  // Ten o'clock at +07:00 is 03:00 in UTC, which is the form the request body must carry.
  const end = new Date('2025-03-01T10:00:00+07:00');

  // The result is settled field by field: the reply wins where it has the field, and the request
  // fills in the rest. An unmute drops its end from both body and result. An end that is present
  // but unreadable gives null instead of the requested one, while `muted`, absent from that reply,
  // stays true from the request.
  it.each<[string, boolean, Date | null, unknown, unknown, unknown]>([
    ['a mute without an end', true, null, {}, { muted: true }, { muted: true, mutedUntil: null }],
    [
      'a mute with an end, in UTC',
      true,
      end,
      {},
      { muted: true, until: '2025-03-01T03:00:00.000Z' },
      { muted: true, mutedUntil: end },
    ],
    ['an unmute given an end', false, end, {}, { muted: false }, { muted: false, mutedUntil: null }],
    [
      'the reply over the request',
      true,
      end,
      { data: { muted: false, muted_until: '2025-04-01T00:00:00Z' } },
      { muted: true, until: '2025-03-01T03:00:00.000Z' },
      { muted: false, mutedUntil: new Date('2025-04-01T00:00:00Z') },
    ],
    [
      'an unreadable end in the reply',
      true,
      end,
      { data: { muted_until: 'mai' } },
      { muted: true, until: '2025-03-01T03:00:00.000Z' },
      { muted: true, mutedUntil: null },
    ],
  ])('mute: %s', async (_, muted, until, reply, body, expected) => {
    const { source, seen } = await serve(answering(reply));
    expect(await source.mute('c1', muted, until)).toEqual(expected);
    expect(seen.map((request) => [request.method, request.path, request.body])).toEqual([
      ['PUT', '/channels/c1/mute', body],
    ]);
  });
});
