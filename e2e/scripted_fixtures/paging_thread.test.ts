import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ScriptedApi, startScriptedApiServer, type ScriptedApiServer } from '../scripted_api_server';
import { threadConversation, threadPage, threadPeer, type PagingThread } from './paging_thread';
import { threadScript } from './thread_script';

const thread: PagingThread = { id: 't', count: 45, unread: 30, quotes: [[44, 3]], refuseAfter: [20] };

type Page = { data: { id: string }[]; meta: { next_cursor: string | null } };
const numbers = (body: unknown) =>
  (body as Page).data.map((message) => Number(message.id.slice('t-m'.length)));
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, k) => (from <= to ? from + k : from - k));

describe('the history of a paging thread', () => {
  it.each([
    ['the newest page', {}, range(45, 26), 'p26'],
    ['a page by cursor', { cursor: 'p26' }, range(25, 6), 'p6'],
    ['the oldest page by cursor', { cursor: 'p6' }, range(5, 1), null],
    ['a page before a message', { before: 't-m30' }, range(29, 10), 'p10'],
    ['the page before the second message', { before: 't-m2' }, [1], null],
    ['nothing before the first message', { before: 't-m1' }, [], null],
    ['a page after a message, oldest first', { after: 't-m10', limit: '5' }, range(11, 15), null],
    ['a short page after a message', { after: 't-m40' }, range(41, 45), null],
    ['nothing after the newest message', { after: 't-m45' }, [], null],
  ])('%s', (_, query: Record<string, string>, expected, cursor) => {
    const reply = threadPage(thread, query);
    expect(reply.status).toBe(200);
    expect(numbers(reply.body)).toEqual(expected);
    expect((reply.body as Page).meta.next_cursor).toBe(cursor);
  });

  it('walks from the newest page to the oldest by cursor, every message once', () => {
    const seen: number[] = [];
    let cursor: string | null | undefined;
    do {
      const reply = threadPage({ ...thread, count: 5000 }, cursor === undefined ? {} : { cursor: cursor! });
      seen.push(...numbers(reply.body));
      cursor = (reply.body as Page).meta.next_cursor;
    } while (cursor !== null);
    expect(seen).toEqual(range(5000, 1));
  });

  it.each([
    ['two ways of paging at once', { cursor: 'p20', after: 't-m3' }, 400, 'validation_failed'],
    ['a cursor it never gave', { cursor: 'p1' }, 400, 'invalid_cursor'],
    ['a cursor of another shape', { cursor: 'abc' }, 400, 'invalid_cursor'],
    ['a message of another conversation', { before: 'u-m3' }, 422, 'message_not_in_conversation'],
    ['a message past the newest', { after: 't-m46' }, 422, 'message_not_in_conversation'],
    ['a limit of zero', { limit: '0' }, 400, 'validation_failed'],
    ['the page after a message whose pages fail', { after: 't-m20' }, 500, 'internal'],
  ])('refuses %s', (_, query: Record<string, string>, status, code) => {
    const reply = threadPage(thread, query);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ errors: [{ code, message: expect.any(String) }] });
  });

  it('is read up to the first unread message, and every unread message is the colleague’s', () => {
    const conversation = threadConversation(thread);
    expect(conversation).toMatchObject({
      unread_count: 30,
      last_read_message_id: 't-m15',
      last_message_id: 't-m45',
    });
    const unread = threadPage(thread, { after: 't-m15', limit: '30' }).body as Page;
    expect(unread.data.map((message) => (message as unknown as { sender_id: string }).sender_id)).toEqual(
      Array(30).fill(threadPeer.id),
    );
  });

  it('quotes the message its quotes name', () => {
    const [reply] = (threadPage(thread, { after: 't-m43', limit: '1' }).body as Page).data as unknown as {
      reply_to: { message_id: string; preview: string };
    }[];
    expect(reply!.reply_to).toMatchObject({ message_id: 't-m3', preview: 'Tin 3' });
  });
});

describe('a scripted server with the thread fixture', () => {
  let server: ScriptedApiServer;
  let api: ScriptedApi;

  beforeAll(async () => {
    server = await startScriptedApiServer();
    api = new ScriptedApi(server.baseUrl);
  });

  afterAll(() => server.close());

  it('answers the history route per request from its query', async () => {
    await api.setScript(threadScript([thread]));
    const newest = await fetch(`${server.baseUrl}/api/v1/conversations/t/messages?limit=20`);
    const older = await fetch(`${server.baseUrl}/api/v1/conversations/t/messages?cursor=p26&limit=20`);
    expect(numbers(await newest.json())).toEqual(range(45, 26));
    expect(numbers(await older.json())).toEqual(range(25, 6));
    const refused = await fetch(`${server.baseUrl}/api/v1/conversations/t/messages?cursor=zz`);
    expect(refused.status).toBe(400);
    expect((await api.requestsTo('GET /api/v1/conversations/t/messages')).map((r) => r.query.cursor)).toEqual(
      [undefined, 'p26', 'zz'],
    );
  });

  it.each([
    ['an unknown fixture', { 'GET /x': { fixture: 'nothing' } }, 'no fixture is named "nothing"'],
    [
      'a thread without messages',
      { 'GET /x': { fixture: 'thread', params: { id: 't', count: 0, unread: 0 } } },
      'at least one',
    ],
    [
      'a refused page after no message of the thread',
      { 'GET /x': { fixture: 'thread', params: { ...thread, refuseAfter: [0] } } },
      'refused pages',
    ],
    [
      'a quote out of the thread',
      { 'GET /x': { fixture: 'thread', params: { ...thread, quotes: [[2, 46]] } } },
      'a quote',
    ],
  ])('refuses a script with %s', async (_, script, reason) => {
    await expect(api.setScript(script)).rejects.toThrow(reason);
  });
});
