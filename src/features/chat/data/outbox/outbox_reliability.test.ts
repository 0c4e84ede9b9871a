import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { waitUntil } from '@core/testing/wait_until';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { seededRandom } from '../wire/test_support/random_json';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { DedupingMessageServer, type PostFate } from './test_support/deduping_message_server';

let server: DedupingMessageServer;
let timers: ManualTimerScheduler;
let repository: PartsHoldingRepository;
let delays: number[];

beforeEach(async () => {
  server = await DedupingMessageServer.start();
  timers = new ManualTimerScheduler();
  delays = [];
  let tick = Date.parse('2025-03-01T08:00:00Z');
  let clientSeq = 0;
  repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers,
    clock: { now: () => new Date((tick += 1)) },
    newClientId: () => `00000000-0000-4000-8000-${String((clientSeq += 1)).padStart(12, '0')}`,
  });
});

afterEach(async () => {
  repository.dispose();
  await server.close();
});

/**
 * Runs real I/O, firing the retry timer whenever it is armed, until `done` holds. A thousand sends on a
 * loaded machine take long: the deadline is just under the test's own limit.
 */
function runUntil(done: () => boolean): Promise<void> {
  const fireDueRetry = () => {
    const due = timers.nextDueIn();
    if (due === null) return;
    delays.push(...timers.pendingDelays);
    timers.advance(due);
  };
  return waitUntil(done, { step: fireDueRetry, deadlineMs: 50_000 });
}

const items = (chatId: string): readonly ChatMessage[] =>
  repository.engineParts.book.threads.get(chatId)?.items.slice() ?? [];
const statusOf = (message: ChatMessage) => ('status' in message ? message.status : 'sent');

describe('outbox delivery against a real server', () => {
  it('delivers 1,000 texts sent while the server is unreachable exactly once when it comes back', async () => {
    server.reachable = false;
    const texts = Array.from({ length: 1000 }, (_, i) => `tin ${i}`);
    const answers = texts.map((text) => repository.sendText('c1', text));
    const results = await Promise.all(answers);
    expect(results.every((result) => result.ok)).toBe(true);
    // Every one is held for retry, none failed, nothing reached the server.
    await runUntil(
      () =>
        repository.engineParts.outbox.sendQueues.get('c1')?.size === 1000 &&
        repository.engineParts.outbox.retryArmed,
    );
    expect(items('c1').every((message) => statusOf(message) === 'sending')).toBe(true);
    expect(server.stored.size).toBe(0);

    // A few more retries fail while still offline; network failures are never counted.
    for (let i = 0; i < 4; i += 1) {
      delays.push(...timers.pendingDelays);
      timers.advance(timers.nextDueIn()!);
      await runUntil(() => repository.engineParts.outbox.retryArmed);
    }
    expect(repository.engineParts.outbox.holdCounts.size).toBe(0);

    server.reachable = true;
    await runUntil(() => repository.engineParts.outbox.sendQueues.size === 0);

    expect(server.stored.size).toBe(1000);
    for (const text of texts) expect(server.copiesOf(text)).toBe(1);
    const thread = items('c1');
    expect(thread).toHaveLength(1000);
    expect(thread.some((message) => message.id.startsWith('local:'))).toBe(false);
    expect(thread.every((message) => statusOf(message) === 'sent')).toBe(true);
    // Queued messages go out in the order they were typed.
    const order = [...server.stored.values()].map((message) => message.content);
    expect(order).toEqual(texts);
    // Back-off delays: 1–2 s, 2–4 s, ..., the fifth capped at 30 s and so 15–30 s.
    const inRange = delays.slice(0, 5).map((ms, n) => {
      const cap = Math.min(2000 * 2 ** n, 30_000);
      return ms >= cap / 2 && ms < cap;
    });
    expect(inRange).toEqual([true, true, true, true, true]);
    expect(Math.max(...delays)).toBeLessThanOrEqual(30_000);
  }, 60_000);

  it('loses nothing and doubles nothing while the server drops, fails and throttles at random', async () => {
    const random = seededRandom(40);
    let chaos = true;
    const fates: PostFate[] = ['ok', 'dropBeforeStore', 'dropAfterStore', 500, 503, 429];
    server.fate = () => (chaos ? fates[Math.floor(random() * fates.length)]! : 'ok');
    const chats = ['c1', 'c2', 'c3'];
    const texts = Array.from({ length: 240 }, (_, i) => `tin ${i}`);
    const answers = texts.map((text, i) => repository.sendText(chats[i % 3]!, text));

    const settled = () =>
      repository.engineParts.outbox.sendQueues.size === 0 &&
      chats.every((chat) => items(chat).every((message) => statusOf(message) !== 'sending'));
    await runUntil(settled);
    await Promise.all(answers);

    // The retry policy, seen from the server: a message fails only on its sixth server failure in a row
    // (drops are network failures and never count), and nothing is posted after it failed or was sent.
    for (const chat of chats) {
      for (const message of items(chat)) {
        const clientMsgId = 'clientMsgId' in message ? message.clientMsgId! : '';
        const attempts = server.attempts.get(clientMsgId) ?? [];
        const serverFailures = attempts.filter((fate) => typeof fate === 'number').length;
        if (statusOf(message) === 'failed') {
          expect(serverFailures).toBe(6);
          expect(typeof attempts.at(-1)).toBe('number');
        } else {
          expect(serverFailures).toBeLessThanOrEqual(5);
          expect(['ok', 'dropAfterStore']).toContain(
            attempts.findLast((fate) => fate === 'ok' || fate === 'dropAfterStore'),
          );
          expect(attempts.at(-1)).toBe('ok');
        }
      }
    }

    // The seed gives every path: held and sent, failed on the sixth server failure, a reply lost after storing.
    const all = chats.flatMap((chat) => items(chat));
    expect(all.filter((message) => statusOf(message) === 'failed').length).toBeGreaterThan(0);
    expect([...server.attempts.values()].some((fates) => fates.includes('dropAfterStore'))).toBe(true);

    // After the trouble the user retries what failed; then everything is on the server exactly once.
    chaos = false;
    for (const chat of chats) {
      for (const message of items(chat)) {
        if (statusOf(message) === 'failed') await repository.retrySend(chat, message.id);
      }
    }
    await runUntil(settled);
    for (const text of texts) expect(server.copiesOf(text)).toBe(1);
    expect(server.stored.size).toBe(texts.length);
    for (const chat of chats) {
      expect(items(chat)).toHaveLength(80);
      expect(
        items(chat).every((message) => statusOf(message) === 'sent' && !message.id.startsWith('local:')),
      ).toBe(true);
    }
  }, 60_000);
});
