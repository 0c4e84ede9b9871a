/*
 * Exercises the outbox's persistence end to end: unsent messages go from a conversation's thread
 * into rows of a SQLite file, and from those rows back into the thread and send queue of a newly
 * opened repository. Repositories opened within one test share the database, the message server,
 * the timers, the clock and the client id counter, so disposing of one and opening the next plays
 * an app restart. A test typically sets the server or seeds rows, opens a repository, lets the
 * writes settle, and then compares the stored rows with the thread and the queue. Nothing waits
 * for real retry delays, because timers fire only when a test advances them.
 */
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { RecordingSqliteExecutor } from '@core/storage/sqlite/test_support/recording_sqlite_executor';
import { waitUntil } from '@core/testing/wait_until';
import { CustomerCard } from '@features/customers/public';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { OutboxRecord, type OutboxRecordFields } from '@features/chat/domain/repositories/chat_outbox_store';

import { ChatOutboxDatabase } from './chat_outbox_database';
import { SqlChatOutboxStore } from './sql_chat_outbox_store';
import { nodeLocalFiles } from '../media/test_support/node_local_files';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { DedupingMessageServer } from './test_support/deduping_message_server';

/**
 * Rebuilt before every test, so no rows, ids or log lines carry over from one test to the next.
 */
let dir: ReturnType<typeof makeTempDirectory>;
let recorder: RecordingSqliteExecutor;
let database: ChatOutboxDatabase;
let server: DedupingMessageServer;
let timers: ManualTimerScheduler;
let repositories: PartsHoldingRepository[];
let lines: string[];
let storeErrors: unknown[];
/**
 * Epoch milliseconds of the fake clock. Each reading first adds one, so two messages created in a
 * row never get the same time.
 */
let now: number;
let clientSeq: number;

const start = Date.parse('2025-03-01T08:00:00Z');

beforeEach(async () => {
  dir = makeTempDirectory('outbox-persist-');
  // The statements still run against the real file. The recorder on top lets tests inspect them
  // afterwards and make chosen ones fail through `failWhen`.
  recorder = new RecordingSqliteExecutor(
    new BetterSqliteExecutor(path.join(dir.path, 'vuvo_chat_outbox.sqlite')),
  );
  database = new ChatOutboxDatabase(recorder);
  server = await DedupingMessageServer.start();
  timers = new ManualTimerScheduler();
  repositories = [];
  lines = [];
  storeErrors = [];
  now = start;
  clientSeq = 0;
});

// Repositories go first, so that none is still sending or writing when the server and the database
// close. A repository that a test already disposed of is disposed of again here, so a second
// `dispose` has to be harmless.
afterEach(async () => {
  for (const repository of repositories) repository.dispose();
  await server.close();
  await database.close();
  dir.remove();
});

/**
 * Builds a new store on every call, over the shared database. What a test loads through it
 * therefore comes from the rows and not from the store instance a repository holds.
 */
function store(): SqlChatOutboxStore {
  return new SqlChatOutboxStore(database, 'me', {
    files: nodeLocalFiles,
    onError: (error) => storeErrors.push(error),
  });
}

/** A repository as the app starts it: over the outbox database, restoring at once. */
function open(): PartsHoldingRepository {
  const repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers,
    clock: { now: () => new Date((now += 1)) },
    // The counter is padded to twelve digits, so the first message of a test ends in 000000000001.
    // It keeps counting across repositories, which stops a reopened one from reusing the id of a
    // stored message.
    newClientId: () => `00000000-0000-4000-8000-${String((clientSeq += 1)).padStart(12, '0')}`,
    outboxStore: store(),
    log: (line) => lines.push(line),
  });
  repositories.push(repository);
  return repository;
}

/** Runs I/O and the zero-delay write timers (never the retry timer) until the writes have settled. */
async function settle(repository: PartsHoldingRepository): Promise<void> {
  // Six turns at the least, so that work those timers start has begun.
  let turns = 0;
  // Idle means that no write is running, no conversation is waiting to be written and the restore
  // is over. It says nothing about posts still on their way to the server; tests that depend on
  // those wait for the server separately.
  const idle = () =>
    turns++ > 5 &&
    repository.engineParts.persist.outboxWrite === null &&
    repository.engineParts.persist.dirtyOutbox.size === 0 &&
    repository.engineParts.persist.isRestored;
  await waitUntil(idle, { step: () => timers.advance(0) });
}

const items = (repository: PartsHoldingRepository, chatId: string): readonly ChatMessage[] =>
  repository.engineParts.book.threads.get(chatId)?.items.slice() ?? [];

/**
 * The inserts and deletes on the pending messages table so far, in the order they ran. Reads and
 * schema statements are left out, so a growing count means rows were really written.
 */
const writes = () =>
  recorder.statements.filter((sql) => /^(insert|delete)/i.test(sql) && sql.includes('pending_messages'));

/**
 * A stored text that was still sending, unless `fields` says otherwise; overrides come last and
 * win. The text defaults to the client id, so a test can look for `record('b')` on the server by
 * the text `b`.
 */
function record(clientMsgId: string, fields: Partial<OutboxRecordFields> = {}): OutboxRecord {
  return new OutboxRecord({
    clientMsgId,
    conversationId: 'c1',
    kind: 'text',
    seq: 0,
    createdAt: new Date(start),
    failed: false,
    attempts: 0,
    lastError: null,
    filePath: null,
    payload: { text: clientMsgId },
    ...fields,
  });
}

describe('outbox persistence on the real outbox database', () => {
  it('writes unsent texts with their quote, mentions and send statistics, and a restart sends them once', async () => {
    server.reachable = false;
    const first = open();
    await settle(first);
    const quote = new ReplyQuote({
      messageId: 'm9',
      senderId: 'u2',
      senderName: 'Lan',
      type: 'text',
      preview: 'chào',
      createdAt: new Date('2025-02-28T01:02:03Z'),
      thumb: 'x.jpg',
    });
    await first.sendText('c1', 'chào @Lan', {
      mentions: ['u2'],
      mentionRanges: [new MentionSpan('u2', 5, 4)],
      replyTo: quote,
    });
    // The conversation's queue already holds the first text, so this one lines up behind it. The
    // flush takes the oldest first, and when that is held again it stops, which is why this
    // message is stored with 0 attempts and the first with 2.
    await first.sendText('c1', 'tin hai');
    await settle(first);

    const stored = await store().load();
    expect(stored.map((r) => [r.clientMsgId, r.seq, r.kind, r.failed, r.attempts, r.lastError])).toEqual([
      // The second send queued behind the first, whose kick posted the first once more.
      ['00000000-0000-4000-8000-000000000001', 0, 'text', false, 2, 'NetworkFailure'],
      ['00000000-0000-4000-8000-000000000002', 1, 'text', false, 0, null],
    ]);
    // The quote's thumbnail is not among the stored keys, and its time is stored as ISO text.
    expect(stored[0]!.payload).toEqual({
      text: 'chào @Lan',
      mentions: ['u2'],
      mention_all: false,
      mention_ranges: [{ user_id: 'u2', offset: 5, length: 4 }],
      reply_to: {
        message_id: 'm9',
        status: 'ok',
        sender_id: 'u2',
        sender_name: 'Lan',
        type: 'text',
        preview: 'chào',
        created_at: '2025-02-28T01:02:03.000Z',
      },
    });
    // Disposing empties the queue in memory but leaves the rows. It has to come before the server
    // is reachable again, or the first repository could send the texts itself.
    first.dispose();

    server.reachable = true;
    const second = open();
    await settle(second);
    // Settling covers only the database, so the posts are awaited here. The settle after it lets
    // the removal of the confirmed rows reach the database.
    await waitUntil(() => server.stored.size >= 2);
    await settle(second);

    expect(server.stored.size).toBe(2);
    expect(server.copiesOf('chào @Lan')).toBe(1);
    // A confirmed message takes the server's id, so any id still starting with `local:` would be a
    // copy left behind.
    expect(items(second, 'c1').every((m) => !m.id.startsWith('local:'))).toBe(true);
    expect(await store().load()).toEqual([]);
  });

  it('restores into the thread ahead of newer local messages, queued in order, with the quote read back', async () => {
    server.reachable = false;
    const reply = { message_id: 'm9', status: 'recalled', sender_id: 'u2', type: 'text', created_at: null };
    // The rows must be in place before `open`, because a repository begins restoring as soon as it
    // is created.
    await store().replaceConversation('c1', [
      record('a', {
        seq: 0,
        attempts: 3,
        lastError: 'NetworkFailure',
        payload: { text: 'một', reply_to: reply },
      }),
      record('b', { seq: 1, failed: true, lastError: 'message_too_long' }),
    ]);
    const repository = open();
    await settle(repository);

    const restored = items(repository, 'c1') as TextMessage[];
    expect(restored.map((m) => [m.id, m.status, m.text])).toEqual([
      ['local:a', 'sending', 'một'],
      ['local:b', 'failed', 'b'],
    ]);
    expect(restored[0]!.replyTo?.status).toBe('recalled');
    // Three attempts came from the row and the flush after the restore added a fourth, which
    // failed against the unreachable server. The failed message below is not queued, so its count
    // stays at 0.
    expect(repository.engineParts.book.sendRecords.get('local:a')).toEqual({
      attempts: 4,
      lastError: 'NetworkFailure',
    });
    expect(repository.engineParts.book.sendRecords.get('local:b')).toEqual({
      attempts: 0,
      lastError: 'message_too_long',
    });
    expect([...(repository.engineParts.outbox.sendQueues.get('c1') ?? [])]).toEqual(['local:a']);
    expect(repository.engineParts.book.threads.get('c1')!.stale).toBe(true);
  });

  it('skips and reports a record without its data and restores the rest; an unreadable quote is left off', async () => {
    // Every record is marked failed, so the restore queues none of them. The server is reachable
    // here, and a record that was sent would lose the local id the test compares.
    await store().replaceConversation('c1', [
      record('good1', { seq: 0, failed: true }),
      record('noText', { seq: 1, failed: true, payload: { caption: 'x' } }),
      record('badQuote', { seq: 2, failed: true, payload: { text: 'q', reply_to: { message_id: 7 } } }),
      record('unknown', { seq: 3, failed: true, kind: 'sticker' }),
      record('good2', { seq: 4, failed: true }),
    ]);
    await store().replaceConversation('c2', [
      record('noListing', {
        conversationId: 'c2',
        kind: 'listing',
        failed: true,
        payload: { listing_id: '' },
      }),
      record('good3', { conversationId: 'c2', seq: 1, failed: true }),
    ]);
    const repository = open();
    await settle(repository);

    expect(items(repository, 'c1').map((m) => m.id)).toEqual([
      'local:good1',
      'local:badQuote',
      'local:good2',
    ]);
    expect((items(repository, 'c1')[1] as TextMessage).replyTo).toBeNull();
    expect(items(repository, 'c2').map((m) => m.id)).toEqual(['local:good3']);
    const skipped = lines.filter((line) => line.startsWith('chat.load outbox skipped'));
    // The bad quote is absent from this list because only the quote is lost, not its message. The
    // ids follow the stored order, the first conversation before the second.
    expect(skipped.map((line) => /client=(\S+)/.exec(line)![1])).toEqual(['noText', 'unknown', 'noListing']);
  });

  it('fails a record older than seven days that was still sending, and keeps a failed one as it was', async () => {
    // Seven days are 7 × 24 × 60 × 60 × 1000 = 604,800,000 ms, and the extra 10 ms put both
    // records past the limit. The clock has to move before the repository opens, since the age is
    // judged during the restore.
    now = start + 604_800_000 + 10;
    await store().replaceConversation('c1', [
      record('old', { seq: 0 }),
      record('oldFailed', { seq: 1, failed: true, lastError: 'ServerFailure' }),
    ]);
    const repository = open();
    await settle(repository);

    expect(items(repository, 'c1').map((m) => ('status' in m ? m.status : ''))).toEqual(['failed', 'failed']);
    expect(repository.engineParts.book.sendRecords.get('local:old')?.lastError).toBe('outbox_expired');
    expect(repository.engineParts.book.sendRecords.get('local:oldFailed')?.lastError).toBe('ServerFailure');
    expect(repository.engineParts.outbox.sendQueues.size).toBe(0);
    // The expiry is written back as well, so another restart would find the record already failed.
    const rows = await store().load();
    expect(rows.map((r) => [r.clientMsgId, r.failed, r.lastError])).toEqual([
      ['old', true, 'outbox_expired'],
      ['oldFailed', true, 'ServerFailure'],
    ]);
  });

  it('stores a customer card without status unless viewer access is ok, and reads it back', async () => {
    const repository = open();
    await settle(repository);
    const card = (id: string, viewerAccess: 'ok' | 'forbidden') =>
      new CustomerMessage({
        id: `local:${id}`,
        clientMsgId: id,
        createdAt: new Date(start),
        senderId: 'me',
        status: 'failed',
        customer: new CustomerCard({
          customerId: `k-${id}`,
          status: 'hot',
          fullName: 'An',
          caption: 'gọi',
          viewerAccess,
        }),
      });
    // Puts the cards straight into the thread without sending them. Their failed status makes them
    // unsent messages that get stored, yet keeps the reopened repository from posting them.
    repository.engineParts.book.change('c1', (edit) =>
      edit.thread.setAll([card('ok1', 'ok'), card('no1', 'forbidden')]),
    );
    await settle(repository);

    const rows = await store().load();
    expect(rows.map((r) => r.payload)).toEqual([
      { customer_id: 'k-ok1', caption: 'gọi', full_name: 'An', status: 'hot' },
      { customer_id: 'k-no1', caption: 'gọi', full_name: 'An' },
    ]);
    repository.dispose();
    const again = open();
    await settle(again);
    const back = items(again, 'c1') as CustomerMessage[];
    // The access level itself is not stored. A card saved with a status comes back as `ok`, while
    // one saved without it comes back as `unknown`, even though it was `forbidden` before.
    expect(back.map((m) => [m.customer.viewerAccess, m.customer.status])).toEqual([
      ['ok', 'hot'],
      ['unknown', ''],
    ]);
  });

  it('stores an attempt the retry timer starts while its post is still unanswered', async () => {
    server.reachable = false;
    const first = open();
    await settle(first);
    await first.sendText('c1', 'thử lại');
    await settle(first);
    const attempts = async () => (await store().load()).map((r) => [r.attempts, r.lastError]);
    // Read before the retry, as the baseline: one attempt, ended by the network failure.
    const held = await attempts();

    // The server is back but keeps the retried post waiting, as when the app dies during it.
    server.reachable = true;
    // Does nothing until the server receives the post and asks for its hold; from then on, calling
    // it releases the answer.
    let answer = () => {};
    server.holdAnswer = () => new Promise<void>((resolve) => (answer = resolve));
    // Advances exactly to the next timer due, which is the retry; `settle` alone would never reach
    // it.
    timers.advance(timers.nextDueIn() ?? 0);
    await waitUntil(() => server.bodies.length === 1);
    await settle(first);
    // The second attempt is in the row before any answer has come. Starting an attempt raises the
    // count and keeps the previous error, so `NetworkFailure` is still the first attempt's.
    expect([held, await attempts()]).toEqual([[[1, 'NetworkFailure']], [[2, 'NetworkFailure']]]);
    answer();
  });

  it('writes a conversation again after a failed write even when its rows did not change', async () => {
    server.reachable = false;
    const repository = open();
    await settle(repository);
    // Only inserts fail, so the loads below still work.
    recorder.failWhen = (sql) => /^insert/i.test(sql);
    await repository.sendText('c1', 'giữ lại');
    await settle(repository);
    // Exactly one error: the failed write is reported and not repeated until the conversation
    // changes again.
    expect(storeErrors).toHaveLength(1);
    expect(await store().load()).toEqual([]);

    recorder.failWhen = null;
    // A change that leaves the rows as they were: the same list set again.
    const thread = repository.engineParts.book.thread('c1');
    // The rows equal those of the failed write, so this passes only if a failed write is not
    // remembered as stored.
    repository.engineParts.book.change('c1', (edit) => edit.thread.setAll([...thread.items]));
    await settle(repository);

    expect((await store().load()).map((r) => r.payload.text)).toEqual(['giữ lại']);
  });

  it('writes nothing for a change that leaves the rows alone, and deletes once for a conversation without unsent messages', async () => {
    server.reachable = false;
    const repository = open();
    await settle(repository);
    await repository.sendText('c1', 'một');
    await settle(repository);
    const before = writes().length;
    const thread = repository.engineParts.book.thread('c1');
    repository.engineParts.book.change('c1', (edit) => edit.thread.setAll([...thread.items]));
    await settle(repository);
    expect(writes().length).toBe(before);

    // Nothing is known yet about this conversation's rows, so the first empty change deletes them.
    // The second finds them already known to be empty and writes nothing.
    repository.engineParts.book.change('c2', (edit) => edit.thread.setAll([]));
    await settle(repository);
    repository.engineParts.book.change('c2', (edit) => edit.thread.setAll([]));
    await settle(repository);
    const deletes = writes().slice(before);
    expect(deletes).toHaveLength(1);
    expect(deletes[0]).toMatch(/^delete/i);
  });

  it('waits for the restore before the first write, then writes the restored rows back unchanged', async () => {
    await store().replaceConversation('c1', [record('a', { failed: true })]);
    // Not settled yet, so the change reported next arrives while the thread still lacks the stored
    // message. A write made at that point would see no unsent messages and delete the row.
    const repository = open();
    // A change before the restore finished must not wipe the stored row.
    repository.engineParts.book.sendRecordsChanged('c1');
    await settle(repository);
    expect((await store().load()).map((r) => r.clientMsgId)).toEqual(['a']);
    expect(items(repository, 'c1').map((m) => m.id)).toEqual(['local:a']);
  });

  it('a cancelled failed message leaves the store, and the last unsent message sent deletes the rows', async () => {
    await store().replaceConversation('c1', [
      record('a', { failed: true }),
      record('b', { seq: 1, failed: true }),
    ]);
    const repository = open();
    await settle(repository);
    await repository.cancelSend('c1', 'local:a');
    await settle(repository);
    expect((await store().load()).map((r) => r.clientMsgId)).toEqual(['b']);

    // With `a` cancelled, this is the last unsent message, so its confirmation leaves the
    // conversation without rows.
    await repository.retrySend('c1', 'local:b');
    await settle(repository);
    expect(server.copiesOf('b')).toBe(1);
    expect(await store().load()).toEqual([]);
  });

  it('drops a conversation from the store and forgets its queue', async () => {
    await store().replaceConversation('c1', [record('a')]);
    // Keeps the message queued. With a reachable server it would be sent and confirmed, and both
    // expectations below would hold even if the drop did nothing.
    server.reachable = false;
    const repository = open();
    await settle(repository);
    repository.engineParts.persist.dropOutboxOf('c1');
    await settle(repository);
    expect(repository.engineParts.outbox.sendQueues.has('c1')).toBe(false);
    expect(await store().load()).toEqual([]);
  });
});
