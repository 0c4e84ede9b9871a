/*
 * Exercises the AI chat data source over real HTTP against a local recording server. A test sets
 * the server's reply, calls a method of the source, then looks either at the request that arrived
 * or at the object read from the reply. The server and source are shared by the whole run, while
 * the recorded requests and the default reply are reset before each test.
 */
import type { ServerResponse } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { replyJson } from '@core/testing/loopback_http_server';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';

import { AiChatRemoteDataSource } from './ai_chat_remote_data_source';

let server: RecordingMeetServer;
let source: AiChatRemoteDataSource;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  source = new AiChatRemoteDataSource(server.client());
});

afterAll(() => server.close());

/** Answers every request with this body text, as written (so 20.0 stays 20.0). */
function answerText(text: string, status = 200): void {
  server.answer = (_request, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(text);
  };
}

/**
 * A JavaScript number cannot tell 20 from 20.0, so cases that depend on how a number is written
 * need `answerText` instead.
 */
function answer(body: unknown, status = 200): void {
  server.answer = (_request, response) => replyJson(response, status, body);
}

const conversation = { id: 'ai-1', type: 'ai' };

beforeEach(() => {
  server.seen.length = 0;
  // The method is checked as well as the path because sending a question also goes to a path
  // ending in `/messages`, yet needs an object with a `request_id` rather than a list. The object
  // carries both keys so that one default serves opening, detail and sending.
  server.answer = (request, response) =>
    replyJson(
      response,
      200,
      request.method === 'GET' && request.path.endsWith('/messages')
        ? { data: [] }
        : { data: { conversation, request_id: 'r1' } },
    );
});

describe('AiChatRemoteDataSource requests', () => {
  // Rows take the source as a parameter because the table is built while tests are being
  // collected, before `beforeAll` has assigned `source`.
  it.each<[string, (s: AiChatRemoteDataSource) => Promise<unknown>, string, string]>([
    ['open', (s) => s.openConversation(), 'POST /ai/conversation', ''],
    ['detail', (s) => s.detail('ai-1'), 'GET /conversations/ai-1', ''],
    ['detail of an id with "/" and "#"', (s) => s.detail('a/b#c'), 'GET /conversations/a%2Fb%23c', ''],
    ['history', (s) => s.history('ai-1'), 'GET /conversations/ai-1/messages?limit=40', ''],
    [
      'history with an empty cursor',
      (s) => s.history('ai-1', { cursor: '' }),
      'GET /conversations/ai-1/messages?limit=40',
      '',
    ],
    [
      'history from a cursor',
      (s) => s.history('ai-1', { cursor: 'n2' }),
      'GET /conversations/ai-1/messages?cursor=n2&limit=40',
      '',
    ],
    [
      'send',
      (s) => s.send('c-1', 'Giá căn này?'),
      'POST /ai/messages',
      '{"text":"Giá căn này?","client_msg_id":"c-1"}',
    ],
    ['cancel', (s) => s.cancel('r/1'), 'DELETE /ai/requests/r%2F1', ''],
  ])('%s', async (_name, call, request, body) => {
    await call(source);
    // Compares method, path and query together. Ids have to arrive escaped: a raw "/" would add a
    // path segment and a raw "#" would cut the rest off as a fragment. An empty cursor must send
    // the same request as no cursor.
    expect(server.last).toBe(request);
    // An exact text match, so the order of the JSON keys counts too; an empty string means that no
    // body was sent.
    expect(server.seen.at(-1)?.text).toBe(body);
  });
});

describe('AiChatRemoteDataSource replies', () => {
  it('opens the conversation with the answer in flight and reads the snapshot leniently', async () => {
    answer({
      data: {
        created: true,
        conversation,
        in_flight: {
          request_id: 'r1',
          conversation_id: 'ai-1',
          started_at: '2025-03-01T08:00:00Z',
          text_so_far: 'Căn hộ',
          seq: 3.5,
        },
      },
    });
    const opened = await source.openConversation();
    expect(opened.conversation.id).toBe('ai-1');
    // The missing `client_msg_id` becomes an empty string and the fractional seq 3.5 is rounded to
    // 4, instead of the whole snapshot being dropped.
    expect(opened.inFlight).toMatchObject({
      requestId: 'r1',
      clientMsgId: '',
      startedAt: new Date('2025-03-01T08:00:00Z'),
      textSoFar: 'Căn hộ',
      seq: 4,
    });
  });

  // A malformed extra field falls back on its own, to 0 or null, while a missing `request_id` or a
  // value that is not an object drops the whole snapshot.
  it.each<[string, unknown, object | null]>([
    [
      'a text seq reads as 0',
      { request_id: 'r1', seq: '3', started_at: 'sáng nay' },
      { seq: 0, startedAt: null },
    ],
    ['without a request id there is none', { seq: 3, text_so_far: 'x' }, null],
    ['a list is none', [{ request_id: 'r1' }], null],
  ])('in flight: %s', async (_name, inFlight, expected) => {
    answer({ data: { conversation, in_flight: inFlight } });
    // Goes through `detail`, while the test above uses `openConversation`, so both replies are
    // shown to carry the snapshot.
    const { inFlight: read } = await source.detail('ai-1');
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('reads the detail from a bare conversation object too', async () => {
    // Here `data` is the conversation itself, not an object with a `conversation` key.
    answer({ data: { id: 'ai-2', type: 'ai' } });
    expect((await source.detail('ai-2')).conversation.id).toBe('ai-2');
  });

  it('rejects an open reply without a conversation and a send reply without a request id', async () => {
    answer({ data: { conversation: 'ai-1' } });
    await expect(source.openConversation()).rejects.toThrow('ai/conversation: thiếu `conversation`');
    // An empty id counts as missing, since without a request id the answer could not be followed
    // or cancelled.
    answer({ data: { request_id: '' } });
    await expect(source.send('c-1', 'x')).rejects.toThrow('ai/messages: thiếu `request_id`');
    answer({ data: 'ok' });
    await expect(source.send('c-1', 'x')).rejects.toThrow(FormatError);
  });

  // Both numbers must be written as plain integers: 20.0 and 5e0 equal whole numbers but still
  // lose the quota, and one bad member drops the pair. A remainder of -2 is valid input and comes
  // out as 0.
  it.each<[string, string, object | null]>([
    ['a plain quota', '{"remaining_today": 5, "limit_today": 20}', { remainingToday: 5, limitToday: 20 }],
    [
      'a negative remainder',
      '{"remaining_today": -2, "limit_today": 20}',
      { remainingToday: 0, limitToday: 20 },
    ],
    ['a limit written 20.0', '{"remaining_today": 5, "limit_today": 20.0}', null],
    ['a remainder written 5e0', '{"remaining_today": 5e0, "limit_today": 20}', null],
    ['a limit as text', '{"remaining_today": 5, "limit_today": "20"}', null],
    ['a quota that is a list', '[5, 20]', null],
  ])('send reply with %s', async (_name, quota, expected) => {
    answerText(
      `{"data": {"request_id": "r1", "conversation_id": "ai-1", "question": {"id": "ai_r1_q", "type": "text", "content": "Giá?"}, "quota": ${quota}}}`,
    );
    const sent = await source.send('c-1', 'Giá?');
    // Checked in every row, so a dropped quota must not cost the request id or the question.
    expect(sent).toMatchObject({ requestId: 'r1', conversationId: 'ai-1' });
    expect(sent.question?.id).toBe('ai_r1_q');
    if (expected === null) expect(sent.quota).toBeNull();
    else expect(sent.quota).toMatchObject(expected);
  });

  it('keeps an accepted send whose stored question cannot be read, without the question', async () => {
    // Two routes to the same null: this question has a text id but an unreadable time, so parsing
    // throws and the error is caught; the one below has a numeric id and is turned away before
    // parsing.
    answer({ data: { request_id: 'r1', question: { id: 'q1', created_at: 'hôm qua' } } });
    expect(await source.send('c-1', 'x')).toMatchObject({ requestId: 'r1', question: null, quota: null });
    answer({ data: { request_id: 'r1', question: { id: 7 } } });
    expect((await source.send('c-1', 'x')).question).toBeNull();
  });

  it('pages the history newest first with the cursor of the next older page', async () => {
    answer({ data: [{ id: 'm2' }, 'x', { id: 'm1' }], meta: { next_cursor: 'n2' } });
    const page = await source.history('ai-1');
    // The entry that is not an object is skipped without failing the page, and the rest keep the
    // server's order.
    expect(page.items.map((item) => item.id)).toEqual(['m2', 'm1']);
    expect(page.nextCursor).toBe('n2');
  });

  // Only a boolean true inside the object counts as cancelled; the text 'true' and a bare true
  // read as false without an error.
  it.each<[unknown, boolean]>([
    [{ data: { cancelled: true } }, true],
    [{ data: { cancelled: 'true' } }, false],
    [{ data: true }, false],
  ])('cancel answered %j is %s', async (body, expected) => {
    answer(body);
    expect(await source.cancel('r1')).toBe(expected);
  });

  it("fails with the server's code and details for the repository to read", async () => {
    answer({ errors: [{ code: 'rate_limited', message: 'Hết lượt', details: { window: 'day' } }] }, 429);
    const result = await Result.guard(() => source.send('c-1', 'x'), mapToFailure);
    // A call that succeeded would give null here and fail the comparison, so the test cannot pass
    // without a failure.
    expect(result.ok ? null : [result.failure.code, result.failure.details]).toEqual([
      'rate_limited',
      { window: 'day' },
    ]);
  });
});
