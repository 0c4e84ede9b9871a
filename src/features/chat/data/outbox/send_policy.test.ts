/*
 * Checks what the chat outbox does when the server refuses a text: hold and retry it, fail it, or
 * repair it and send it again. A repository runs against a local message server whose `fate`
 * decides the answer to each post and whose `bodies` keep what was posted. Time moves only when a
 * test fires the manual timers, and the session gate can hold posting back altogether. Client ids
 * are numbered from 1 in each test, so an id in a body or a message shows whether a new identity
 * was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { SessionValidationGate } from '@core/session/session_validation_gate';
import { waitUntil } from '@core/testing/wait_until';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { DedupingMessageServer, type PostFate } from './test_support/deduping_message_server';

let server: DedupingMessageServer;
let timers: ManualTimerScheduler;
let gate: SessionValidationGate;
let repository: PartsHoldingRepository;

beforeEach(async () => {
  server = await DedupingMessageServer.start();
  timers = new ManualTimerScheduler();
  gate = new SessionValidationGate();
  // Starting again at zero makes the first id of each test end in 1 and the second in 2, which the
  // tests below rely on.
  let seq = 0;
  repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers,
    sessionGate: gate,
    // A constant in place of chance makes whatever is derived from it the same on each run.
    random: () => 0,
    newClientId: () => `00000000-0000-4000-8000-${String((seq += 1)).padStart(12, '0')}`,
  });
});

// The repository goes before the server, so it is not left running against a server that has
// closed.
afterEach(async () => {
  repository.dispose();
  await server.close();
});

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Read straight from the engine's state, as a snapshot; a conversation without a thread counts as
 * empty.
 */
const items = (): readonly ChatMessage[] =>
  repository.engineParts.book.threads.get('c1')?.items.slice() ?? [];
/**
 * A message that has no status field at all is reported as sent.
 */
const statuses = () => items().map((message) => ('status' in message ? message.status : 'sent'));

/** Fires the retry timer until `done`, letting real I/O run between. */
function retryUntil(done: () => boolean): Promise<void> {
  // Jumps exactly to the next due timer, so no test depends on the length of a retry delay. With
  // nothing armed it does nothing and the wait goes on.
  const fireDueRetry = () => {
    const due = timers.nextDueIn();
    if (due !== null) timers.advance(due);
  };
  return waitUntil(done, { step: fireDueRetry });
}

describe('the retry policy', () => {
  // `failsAfter` is the number of posts after which the message is failed, the first one included:
  // five holds give 6, an immediate failure 1, and null means it stays in sending.
  const cases: { name: string; fate: PostFate; failsAfter: number | null }[] = [
    { name: '503 is held five times and fails on the sixth', fate: 503, failsAfter: 6 },
    { name: 'a plain 500 is held five times', fate: 500, failsAfter: 6 },
    { name: '429 is held five times', fate: 429, failsAfter: 6 },
    { name: '408 is held five times', fate: 408, failsAfter: 6 },
    { name: '404 fails at once', fate: 404, failsAfter: 1 },
    { name: '409 fails at once', fate: 409, failsAfter: 1 },
    {
      name: '"listing_unavailable" is never held',
      fate: { status: 503, code: 'listing_unavailable' },
      failsAfter: 1,
    },
    {
      name: '"mention_all_rate_limited" on a plain text is never held',
      fate: { status: 429, code: 'mention_all_rate_limited' },
      failsAfter: 1,
    },
    { name: 'a dropped connection is retried without limit', fate: 'dropBeforeStore', failsAfter: null },
  ];

  it.each(cases)('$name', async ({ fate, failsAfter }) => {
    server.fate = () => fate;
    const answer = await repository.sendText('c1', 'xin chào');
    // A held message is answered as ok although no post has succeeded yet; only a refusal that is
    // final on the first post is answered as a failure.
    expect(answer.ok).toBe(failsAfter !== 1);
    // Twelve posts are twice the limit of six, enough to tell unlimited retrying from a held
    // status.
    await retryUntil(() => statuses()[0] === 'failed' || server.bodies.length >= 12);
    if (failsAfter === null) {
      expect(statuses()).toEqual(['sending']);
      expect(server.bodies.length).toBeGreaterThanOrEqual(12);
    } else {
      expect(statuses()).toEqual(['failed']);
      expect(server.bodies).toHaveLength(failsAfter);
    }
  });

  it('gives a failed message a fresh client id on "client_msg_id_conflict", and a retry sends it once', async () => {
    server.fate = () => ({ status: 409, code: 'client_msg_id_conflict' });
    await repository.sendText('c1', 'a');
    const failed = items()[0]!;
    // The new id is already in place when the message fails, before any retry is asked for.
    expect(failed.id).toBe('local:00000000-0000-4000-8000-000000000002');
    server.fate = () => 'ok';
    expect((await repository.retrySend('c1', failed.id)).ok).toBe(true);
    // The retry posts under the second id and takes no third one.
    expect(server.bodies.map((body) => body.client_msg_id)).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
    ]);
    expect(statuses()).toEqual(['sent']);
  });

  it('queues while the session is unvalidated and posts in typing order once validated', async () => {
    gate.markPending();
    // Sending is answered with ok while the gate is pending, since the message is accepted into
    // the queue.
    for (const text of ['một', 'hai', 'ba']) expect((await repository.sendText('c1', text)).ok).toBe(true);
    // Gives a post that ignored the gate the chance to start, so the empty list below means
    // something.
    await turn();
    expect(server.bodies).toHaveLength(0);
    gate.markValidated();
    await retryUntil(() => statuses().every((status) => status === 'sent'));
    expect(server.bodies.map((body) => body.content)).toEqual(['một', 'hai', 'ba']);
  });

  it('cancels a queued message so that it is never sent, and drops a failed one', async () => {
    gate.markPending();
    await repository.sendText('c1', 'bỏ');
    await repository.cancelSend('c1', items()[0]!.id);
    expect(items()).toEqual([]);
    // Set before the gate opens: had the cancelled text still been queued, it would show up among
    // the bodies.
    server.fate = () => 404;
    gate.markValidated();
    await repository.sendText('c1', 'lỗi');
    await repository.cancelSend('c1', items()[0]!.id);
    expect(items()).toEqual([]);
    expect(server.bodies.map((body) => body.content)).toEqual(['lỗi']);
  });
});

describe('repaired resends', () => {
  const quote = new ReplyQuote({ messageId: 'm-old', senderId: 'u2', senderName: 'An', preview: 'cũ' });

  it('sends a reply to a recalled message as a plain message under a new client id, announced once', async () => {
    const dropped: string[] = [];
    repository.watchReplyDropped().subscribe((id) => dropped.push(id));
    // Only the first id ends in 1, so the quoted post is refused and the copy under the second id
    // goes through.
    server.fate = (id) => (id.endsWith('1') ? { status: 409, code: 'message_recalled' } : 'ok');
    expect((await repository.sendText('c1', 'trả lời', { replyTo: quote })).ok).toBe(true);
    expect(server.bodies.map((body) => [body.client_msg_id, body.reply_to_message_id ?? null])).toEqual([
      ['00000000-0000-4000-8000-000000000001', 'm-old'],
      ['00000000-0000-4000-8000-000000000002', null],
    ]);
    // What is announced is the conversation's id, and a single time.
    expect(dropped).toEqual(['c1']);
    expect(statuses()).toEqual(['sent']);
  });

  // u3 is mentioned without a range, so the kept people and the kept ranges can differ in the
  // cases below.
  const ranges = [new MentionSpan('u1', 0, 3), new MentionSpan('u2', 4, 3), new MentionSpan('@all', 8, 4)];
  const mentions = { mentions: ['u1', 'u2', 'u3'], mentionAll: true, mentionRanges: ranges };
  const refusal = (code: string, details?: Record<string, unknown>): PostFate => ({
    status: 422,
    code,
    details,
  });

  // Each row gives the kept people, the mention of everyone and the owners of the kept ranges;
  // undefined means the field is absent from the body. Refusing u2 leaves u1, u3 and everyone.
  // Naming only the unknown x removes nobody, so all mentions go, since an unchanged copy would be
  // refused again. "not_group" also clears everything, whatever it lists. Without a list the
  // people go, but everyone stays, because clearing the three people already changed the message.
  it.each([
    [
      'one refused user',
      refusal('invalid_mentions', { user_ids: ['u2'] }),
      ['u1', 'u3'],
      true,
      ['u1', '@all'],
    ],
    ['none of them named', refusal('invalid_mentions', { user_ids: ['x'] }), undefined, undefined, undefined],
    [
      'not a group',
      refusal('invalid_mentions', { reason: 'not_group', user_ids: ['u2'] }),
      undefined,
      undefined,
      undefined,
    ],
    ['no list of users', refusal('invalid_mentions'), undefined, true, ['@all']],
    ['ranges unreadable', refusal('invalid_mention_ranges'), ['u1', 'u2', 'u3'], true, undefined],
  ] as const)('resends without what was refused: %s', async (_name, fate, kept, all, keptRanges) => {
    let first = true;
    // The flag is cleared as the refusal is handed out, so the first post gets it and later ones
    // succeed.
    server.fate = () => (first ? ((first = false), fate) : 'ok');
    expect((await repository.sendText('c1', 'a b c @all', mentions)).ok).toBe(true);
    const resent = server.bodies[1]!;
    // This repair keeps the client id, unlike the dropped quote above.
    expect(resent.client_msg_id).toBe(server.bodies[0]!.client_msg_id);
    expect(resent.mentions).toEqual(kept);
    expect(resent.mention_all).toEqual(all);
    expect((resent.mention_ranges as { user_id: string }[] | undefined)?.map((r) => r.user_id)).toEqual(
      keptRanges,
    );
  });

  it('drops a refused mention of everyone, delivers, and still reports the refusal', async () => {
    let first = true;
    server.fate = () => (first ? ((first = false), refusal('mention_all_rate_limited')) : 'ok');
    const answer = await repository.sendText('c1', 'u1 @all', {
      mentions: ['u1'],
      mentionAll: true,
      mentionRanges: [new MentionSpan('u1', 0, 2), new MentionSpan('@all', 3, 4)],
    });
    // The caller gets the refusal although the repaired copy was delivered, so a failed answer
    // does not imply a failed message here.
    expect(answer.ok ? null : answer.failure.code).toBe('mention_all_rate_limited');
    expect(server.bodies[1]!.mention_all).toBeUndefined();
    expect((server.bodies[1]!.mention_ranges as { user_id: string }[]).map((r) => r.user_id)).toEqual(['u1']);
    expect(statuses()).toEqual(['sent']);
  });

  // Clearing ranges that are already empty would change nothing and bring the same refusal, so the
  // message fails after its single post.
  it('does not repair "invalid_mention_ranges" for a text without ranges', async () => {
    server.fate = () => refusal('invalid_mention_ranges');
    expect((await repository.sendText('c1', 'x', { mentions: ['u1'] })).ok).toBe(false);
    expect(server.bodies).toHaveLength(1);
    expect(statuses()).toEqual(['failed']);
  });
});
