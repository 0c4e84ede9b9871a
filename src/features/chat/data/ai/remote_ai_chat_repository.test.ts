/*
 * Runs the repository against a scripted server and a fake clock, so a test decides when a reply,
 * a realtime event or a deadline happens. Setup subscribes to the state stream before the test
 * acts, and the assertions read the latest collected state together with the server's log of
 * requests. Realtime events are simulated by calling the `ingest` methods directly. Request ids
 * depend on the order of steps: the earlier question is `r0`, and questions the server accepts
 * afterwards become `r1`, `r2` and so on, which later events must name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure, ValidationFailure } from '@core/error/failure';
import type { AiChatState } from '@features/chat/domain/ai/ai_chat_state';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { MessageDto } from '@features/chat/data/wire/message_dto';

import { aiTurnWatchdogMs, RemoteAiChatRepository } from './remote_ai_chat_repository';
import { answerJson, questionJson, ScriptedAiServer } from './test_support/scripted_ai_server';

let server: ScriptedAiServer;
let repository: RemoteAiChatRepository;
/**
 * States in the order they were emitted; the dispose test relies on the length to prove that
 * nothing more came.
 */
let states: AiChatState[];
let ids: number;

/**
 * The non-null assertion holds because a BehaviorSubject hands its current value to a new
 * subscriber, so setup already leaves one state here.
 */
const latest = (): AiChatState => states.at(-1)!;
/**
 * A message without a `text` field shows up as its `kind`, so a list comparison still reveals it.
 */
const texts = () => latest().messages.map((message) => ('text' in message ? message.text : message.kind));
/**
 * Moves the clock by 0 ms, which lets pending promise callbacks and timers that are already due
 * run without bringing a later deadline closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Spread into events that carry no client id, so the turn has to be found by the request id given
 * next to it.
 */
const ids3 = { conversationId: 'ai-1', clientMsgId: null };

beforeEach(() => {
  // The fake clock also drives `Date`, so the repository's default clock and its timers advance
  // together and deadlines can be hit to the millisecond.
  vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  server = new ScriptedAiServer();
  ids = 0;
  // Client ids count up from `c-1` in each test, which makes the local message id predictable:
  // `local_c-1` for the first question.
  repository = new RemoteAiChatRepository({ meId: 'me', source: server, newId: () => `c-${++ids}` });
  states = [];
  repository.watch().subscribe((state) => states.push(state));
});

afterEach(() => {
  // Disposal comes first because its `clearTimeout` calls have to reach the fake timers that
  // created the handles.
  repository.dispose();
  vi.useRealTimers();
});

/** Attached to the conversation, with one earlier question and answer listed. */
async function attached(): Promise<void> {
  server.messages.push(questionJson('r0', 'c-0', 'Chào'), answerJson('r0', 'Xin chào'));
  await repository.attach('ai-1');
  // Attaching logs its own history and detail requests; emptying the log leaves a test with only
  // the requests it causes itself.
  server.requests.length = 0;
}

describe('RemoteAiChatRepository: asking', () => {
  // The emoji is one code point but two UTF-16 units, so 4,000 of them have a `length` of 8,000
  // and still pass. Adding `a` makes 4,001 code points, one over the limit. The blank case uses an
  // ideographic space and a line break, which must count as blank too.
  it.each<[string, string, string | null]>([
    ['exactly 4,000 code points is sent', '😀'.repeat(4000), null],
    ['4,001 code points is refused', `${'😀'.repeat(4000)}a`, 'Câu hỏi quá dài.'],
    ['spaces only is refused', ' \u3000\n ', 'Câu hỏi trống.'],
  ])('a question of %s', async (_name, question, refusal) => {
    await attached();
    const outcome = await repository.send(question);
    if (refusal === null) {
      expect(outcome.kind).toBe('accepted');
      expect(server.requests).toEqual([`send ${question}`]);
    } else {
      const failure = outcome.kind === 'rejected' ? outcome.failure : null;
      expect(failure).toBeInstanceOf(ValidationFailure);
      expect([failure?.message, failure?.code]).toEqual([
        refusal,
        refusal === 'Câu hỏi trống.' ? 'empty_content' : 'content_too_long',
      ]);
      // Validation happens before any request, so a refused question leaves no trace in the log.
      expect(server.requests).toEqual([]);
    }
  });

  it('shows the question at once and replaces it by the server copy with the quota', async () => {
    await attached();
    let release: () => void = () => undefined;
    // The reply is held back until `release` is called, which keeps the turn in its submitting
    // phase long enough to inspect it.
    server.onSend = (clientMsgId, text) =>
      new Promise((resolve) => {
        release = () =>
          resolve(server.accept(clientMsgId, text, { quota: { remaining_today: 4, limit_today: 5 } }));
      });
    const sending = repository.send('  Giá căn này?  ');
    // Read without awaiting `sending`: the local message is emitted in the synchronous part of
    // `send`, and its text is already trimmed.
    const local = latest().messages.at(-1);
    expect(local).toMatchObject({ id: 'local_c-1', text: 'Giá căn này?', status: 'sending', senderId: 'me' });
    expect(latest().turn).toMatchObject({ phase: 'submitting', clientMsgId: 'c-1' });
    release();
    expect((await sending).kind).toBe('accepted');
    // The server copy `ai_r1_q` stands where `local_c-1` was; a leftover local message would
    // appear here as a fourth id.
    expect(latest().messages.map((message) => message.id)).toEqual(['ai_r0_q', 'ai_r0_a', 'ai_r1_q']);
    expect(latest().turn).toMatchObject({ phase: 'running', requestId: 'r1' });
    expect(latest().quota).toMatchObject({ remainingToday: 4, limitToday: 5 });
  });

  it('attaches instead of asking while an answer streams', async () => {
    await attached();
    await repository.send('Giá?');
    // No done or error has been ingested, so the turn of the first question is still running and
    // the second must add neither a message nor a request.
    const before = latest().messages.length;
    expect((await repository.send('Còn căn nào?')).kind).toBe('attached');
    expect([latest().messages.length, server.requests]).toEqual([before, ['send Giá?']]);
  });

  it.each<[string, number, string]>([
    ['once is retried silently', 1, 'accepted'],
    ['twice in a row is refused', 2, 'rejected'],
  ])('a token about to expire %s', async (_name, times, kind) => {
    await attached();
    // Counts down per request: with 1 the first send fails and the second is accepted, with 2 both
    // fail.
    let refusals = times;
    server.onSend = async (clientMsgId, text) => {
      if (refusals-- > 0) throw new ServerFailure('Phiên sắp hết hạn', { code: 'token_expiring' });
      return server.accept(clientMsgId, text);
    };
    expect((await repository.send('Giá?')).kind).toBe(kind);
    // The log is the same in both cases, which proves that the limit is one retry, however the
    // second attempt ends.
    expect(server.requests).toEqual(['send Giá?', 'send Giá?']);
    expect(
      latest().messages.some((message) => message instanceof TextMessage && message.text === 'Giá?'),
    ).toBe(kind === 'accepted');
  });

  it('a daily limit refuses the question and zeroes the quota shown', async () => {
    await attached();
    await repository.send('Một');
    // Uses up `r2` on the server without the repository knowing, which is why the next question is
    // finished below as `r3`.
    server.accept('x', 'y', {});
    // Ends the first turn; otherwise the next `send` would only report `attached`.
    repository.ingestDone({ ...ids3, requestId: 'r1', messageId: null });
    // This reply teaches the repository the daily limit of 20, which the later refusal does not
    // carry.
    server.onSend = async (clientMsgId, text) => ({
      ...server.accept(clientMsgId, text),
      quota: { remaining_today: 1, limit_today: 20 },
    });
    await repository.send('Hai');
    repository.ingestDone({ ...ids3, requestId: 'r3', messageId: null });
    server.onSend = async () => {
      throw new ServerFailure('Hết lượt hôm nay', { code: 'rate_limited', details: { window: 'day' } });
    };
    const outcome = await repository.send('Ba');
    expect(outcome.kind === 'rejected' && outcome.failure.code).toBe('rate_limited');
    // Remaining drops from 1 to 0 while the limit of 20 is kept from the last known quota.
    expect(latest().quota).toMatchObject({ remainingToday: 0, limitToday: 20 });
    expect(texts()).not.toContain('Ba');
    expect(latest().turn).toBeNull();
  });

  it('when the server is busy with another question, follows that one', async () => {
    await attached();
    server.onSend = async () => {
      throw new ServerFailure('Đang trả lời', { code: 'ai_busy', details: { request_id: 'r7' } });
    };
    expect((await repository.send('Giá?')).kind).toBe('attached');
    // The detail request finds no answer in flight here, so the turn checked next can only come
    // from the `r7` named in the failure.
    expect(server.requests).toEqual(['send Giá?', 'detail ai-1']);
    expect(latest().turn).toMatchObject({ requestId: 'r7', gapped: true, phase: 'running', text: '' });
    expect(texts()).not.toContain('Giá?');
  });

  it('asks the failed question again as a new question', async () => {
    await attached();
    await repository.send('Giá?');
    // A failed turn stays in the state, with its question, until it is retried or another question
    // replaces it.
    repository.ingestError({ ...ids3, requestId: 'r1', message: 'Lỗi', retryable: true });
    expect(latest().turn).toMatchObject({ phase: 'failed', error: { message: 'Lỗi', retryable: true } });
    expect((await repository.retryFailed()).kind).toBe('accepted');
    expect(latest().turn).toMatchObject({ requestId: 'r2', clientMsgId: 'c-2', phase: 'running' });
    // `ai_r1_q` is gone: the retry takes the failed question off the list before it adds the new
    // one.
    expect(
      latest()
        .messages.filter((message) => message.id.endsWith('_q'))
        .map((message) => message.id),
    ).toEqual(['ai_r0_q', 'ai_r2_q']);
  });

  it('stop marks the turn cancelling and asks the server', async () => {
    await attached();
    // Without a running turn, stopping succeeds and does nothing, so the log below holds a single
    // cancel.
    expect((await repository.stop()).ok).toBe(true);
    await repository.send('Giá?');
    expect((await repository.stop()).ok).toBe(true);
    expect(latest().turn?.cancelling).toBe(true);
    expect(server.requests).toEqual(['send Giá?', 'cancel r1']);
  });
});

describe('RemoteAiChatRepository: the answer', () => {
  it.each<[string, boolean, string[]]>([
    ['already listed closes the turn without a reload', true, []],
    ['still missing is fetched with one reload', false, ['history ai-1']],
  ])('a done whose message is %s', async (_name, listed, requests) => {
    await attached();
    await repository.send('Giá?');
    // Either the answer arrives in realtime before the done, or it exists only in the server's
    // history and has to be fetched.
    if (listed) repository.ingestMessage(MessageDto.fromJson(answerJson('r1', 'Khoảng 3 tỷ')), null);
    else server.messages.push(answerJson('r1', 'Khoảng 3 tỷ'));
    // Drops the send from the log, so what remains is caused by the done event alone.
    server.requests.length = 0;
    repository.ingestDone({ ...ids3, requestId: 'r1', messageId: 'ai_r1_a' });
    await settle();
    expect(latest().turn).toBeNull();
    expect(server.requests).toEqual(requests);
    expect(latest().messages.at(-1)).toBeInstanceOf(AiAnswerMessage);
  });

  it('an answer message before the conversation is known names it; a user message does not', async () => {
    // The conversation is passed in, yet a question must not name an unknown conversation; only an
    // answer may.
    repository.ingestMessage(MessageDto.fromJson(questionJson('r1', 'c-9', 'Giá?')), 'ai-1');
    expect(latest().conversationId).toBeNull();
    // The second argument is null, so `ai-1` has to come from the message itself.
    repository.ingestMessage(MessageDto.fromJson(answerJson('r1', 'Khoảng 3 tỷ')), null);
    expect([latest().conversationId, texts()]).toEqual(['ai-1', ['Khoảng 3 tỷ']]);
    // Once the conversation is known, an answer from `c-other` must not reach the list.
    repository.ingestMessage(MessageDto.fromJson(answerJson('r2', 'Khác', 'c-other')), null);
    expect(texts()).toEqual(['Khoảng 3 tỷ']);
  });

  it('lets a realtime copy of the question replace the local one', async () => {
    await attached();
    // This reply never settles, so only the realtime copy with client id `c-1` can replace the
    // local message.
    server.onSend = () => new Promise(() => undefined);
    void repository.send('Giá?');
    repository.ingestMessage(MessageDto.fromJson(questionJson('r1', 'c-1', 'Giá?')), null);
    expect(latest().messages.map((message) => message.id)).toEqual(['ai_r0_q', 'ai_r0_a', 'ai_r1_q']);
  });

  it('a first event names the conversation; events of another conversation are ignored', () => {
    repository.ingestStatus({ requestId: 'r1', clientMsgId: null, conversationId: 'ai-1', text: 'Đang tìm' });
    expect(latest()).toMatchObject({ conversationId: 'ai-1', turn: { statusText: 'Đang tìm' } });
    repository.ingestDelta({
      requestId: 'r1',
      clientMsgId: null,
      conversationId: 'other',
      seq: 1,
      text: 'x',
    });
    // The turn of `r1` exists, so an accepted delta would have put `x` here; the request id
    // matches and only the conversation differs.
    expect(latest().turn?.text).toBe('');
  });

  it('drops a turn whose done never came 105 s after it started and reloads the page', async () => {
    await attached();
    await repository.send('Giá?');
    // The answer sits only in the server's history, with no event for it, so it can appear only
    // through the reload made by the watchdog.
    server.messages.push(answerJson('r1', 'Khoảng 3 tỷ'));
    // Fake time has not moved since the question was sent, so this stops at 104,999 ms, and the
    // next single millisecond reaches the deadline.
    await vi.advanceTimersByTimeAsync(aiTurnWatchdogMs - 1);
    expect(latest().turn).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(latest().turn).toBeNull();
    expect(texts().at(-1)).toBe('Khoảng 3 tỷ');
  });

  it('drops at once a turn resumed from a start more than 105 s ago', async () => {
    server.inFlight = {
      request_id: 'r5',
      started_at: new Date(Date.now() - aiTurnWatchdogMs - 1000).toISOString(),
      text_so_far: 'abc',
      seq: 3,
    };
    await repository.attach('ai-1');
    // Even a 0 ms timer waits for the fake clock, so the log can be emptied here and the history
    // request seen later belongs to the watchdog.
    server.requests.length = 0;
    await settle();
    expect(latest().turn).toBeNull();
    expect(server.requests).toEqual(['history ai-1']);
  });

  it('after a stall, reads the snapshot once 1 s later and takes it when it caught up', async () => {
    server.inFlight = { request_id: 'r5', text_so_far: 'p1 p2 ', seq: 2 };
    await repository.attach('ai-1');
    expect(latest().turn).toMatchObject({ text: 'p1 p2 ', fromResume: true });
    // Sequence 4 after 2 leaves 3 missing, which stalls the turn and schedules the snapshot read.
    repository.ingestDelta({ ...ids3, requestId: 'r5', seq: 4, text: 'p4 ' });
    // The server's snapshot now includes the missing part, so reading it once is enough to fill
    // the gap.
    server.inFlight = { request_id: 'r5', text_so_far: 'p1 p2 p3 p4 ', seq: 4 };
    server.requests.length = 0;
    await vi.advanceTimersByTimeAsync(999);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toEqual(['detail ai-1']);
    expect(latest().turn).toMatchObject({ text: 'p1 p2 p3 p4 ', seq: 4, stalled: false });
  });

  it('after a reconnect while attached, reloads the page and follows the answer in flight', async () => {
    await attached();
    server.inFlight = { request_id: 'r5', text_so_far: 'abc', seq: 3 };
    repository.reconnected();
    await settle();
    expect(server.requests).toEqual(['history ai-1', 'detail ai-1']);
    expect(latest().turn).toMatchObject({ requestId: 'r5', text: 'abc' });
    // After detaching, a reconnect must cause no requests; the log is emptied first to show that.
    repository.detach();
    server.requests.length = 0;
    repository.reconnected();
    expect(server.requests).toEqual([]);
  });
});

describe('RemoteAiChatRepository: pages', () => {
  it('applies only the last of two quick reloads and ends not loading', async () => {
    await attached();
    let release: () => void = () => undefined;
    // Holds history replies back so that both reloads are under way before either can finish.
    server.hold = new Promise((resolve) => (release = resolve));
    const first = repository.reloadFirstPage();
    server.messages.push(answerJson('r9', 'Mới'));
    const second = repository.reloadFirstPage();
    server.hold = null;
    release();
    // Both calls resolve, but the first result is dropped because the second call raised the
    // generation.
    await Promise.all([first, second]);
    expect(texts()).toEqual(['Chào', 'Xin chào', 'Mới']);
    expect(latest()).toMatchObject({ loading: false, loaded: true });
  });

  it('keeps the messages when a reload fails and tells why', async () => {
    await attached();
    server.failHistory = new ServerFailure('Lỗi máy chủ');
    expect((await repository.reloadFirstPage()).ok).toBe(false);
    expect(latest()).toMatchObject({ loading: false, loadError: { message: 'Lỗi máy chủ' } });
    expect(texts()).toEqual(['Chào', 'Xin chào']);
  });

  it('prepends older pages without repeats and keeps the cursor after a failure', async () => {
    server.firstCursor = 'n1';
    // The older page repeats the question of `r0`, which is already listed, to show that known ids
    // are filtered out.
    server.olderPages.set('n1', {
      items: [questionJson('rA', 'c-a', 'Cũ'), questionJson('r0', 'c-0', 'Chào')],
      next: null,
    });
    await attached();
    server.failHistory = new ServerFailure('Lỗi máy chủ');
    expect((await repository.loadOlder()).ok).toBe(false);
    // The cursor `n1` survives the failure, so the second call can ask for the same page again.
    expect(latest()).toMatchObject({ olderCursor: 'n1', loadingOlder: false });
    server.failHistory = null;
    const more = await repository.loadOlder();
    // A value of false says that no older page is left, as the page had no next cursor.
    expect(more.ok && more.value).toBe(false);
    expect(texts()).toEqual(['Cũ', 'Chào', 'Xin chào']);
    expect(latest().olderCursor).toBeNull();
  });

  it('opening finds the conversation and follows its answer in flight', async () => {
    server.inFlight = { request_id: 'r5', client_msg_id: 'c-7', text_so_far: 'ab', seq: 2 };
    const opened = await repository.openConversation();
    expect(opened.ok && opened.value).toBe('ai-1');
    expect(latest()).toMatchObject({ conversationId: 'ai-1', turn: { requestId: 'r5', text: 'ab' } });
    expect(repository.ownsConversation('ai-1')).toBe(true);
    // An empty id must not count as owned, whatever the state holds.
    expect(repository.ownsConversation('')).toBe(false);
  });
});

describe('RemoteAiChatRepository: dispose', () => {
  it('emits nothing more, drops late results and ends the stream', async () => {
    await attached();
    await repository.send('Giá?');
    let completed = false;
    repository.watch().subscribe({ complete: () => (completed = true) });
    const count = states.length;
    let release: () => void = () => undefined;
    server.hold = new Promise((resolve) => (release = resolve));
    const reload = repository.reloadFirstPage();
    // Starting the reload emits one state with `loading` set, so the count is taken again before
    // disposal.
    const reloadingCount = states.length;
    repository.dispose();
    release();
    await reload;
    // Goes 210 s ahead, well past the deadline of the turn that was running, to show that its
    // timer no longer acts.
    await vi.advanceTimersByTimeAsync(aiTurnWatchdogMs * 2);
    repository.ingestDelta({ ...ids3, requestId: 'r1', seq: 1, text: 'x' });
    expect([completed, states.length]).toEqual([true, reloadingCount]);
    expect(reloadingCount).toBe(count + 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
