/*
 * Fills an outbox store first, then opens a repository on it and checks what the restore puts into
 * the threads, the send queue and the log, and what then reaches the server. The first group
 * damages one record or one conversation and expects the rest to come back; the second stores a
 * single record per case and checks its fate. Each test gets its own server, timers and uploader,
 * and a retry fires only when a test advances the timers. Tests wait for `restored` before they
 * look at a thread.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import {
  OutboxRecord,
  type ChatOutboxStore,
  type OutboxRecordFields,
} from '@features/chat/domain/repositories/chat_outbox_store';
import { FakeChatOutboxStore } from '@features/chat/domain/test_support/fake_chat_outbox_store';

import { ChatOutboxDatabase } from './chat_outbox_database';
import { SqlChatOutboxStore } from './sql_chat_outbox_store';
import { nodeLocalFiles } from '../media/test_support/node_local_files';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import type { MessageThread } from '../state/message_thread';
import { DedupingMessageServer } from './test_support/deduping_message_server';
import { ScriptedUploader } from './test_support/scripted_uploader';

/**
 * The repository's clock stays at this moment, so the age of a record is exactly what its
 * `createdAt` says, however long the test runs.
 */
const start = Date.parse('2025-03-10T08:00:00Z');
const dayMs = 86_400_000;

let server: DedupingMessageServer;
let timers: ManualTimerScheduler;
let uploader: ScriptedUploader;
/**
 * Whatever `open` creates is kept here, so that `afterEach` can dispose of it before the server
 * closes, also when a test fails halfway.
 */
let repositories: PartsHoldingRepository[];
let lines: string[];

beforeEach(async () => {
  server = await DedupingMessageServer.start();
  timers = new ManualTimerScheduler();
  uploader = new ScriptedUploader();
  repositories = [];
  lines = [];
});

afterEach(async () => {
  for (const repository of repositories) repository.dispose();
  await server.close();
});

/**
 * The store must be filled before this call, since the new repository restores from it without
 * being asked.
 */
function open(store: ChatOutboxStore): PartsHoldingRepository {
  let seq = 0;
  const repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers,
    // A constant in place of chance keeps the retry delays the same from run to run.
    random: () => 0,
    clock: { now: () => new Date(start) },
    newClientId: () => `00000000-0000-4000-8000-${String((seq += 1)).padStart(12, '0')}`,
    outboxStore: store,
    mediaUploader: uploader,
    log: (line) => lines.push(line),
  });
  repositories.push(repository);
  return repository;
}

/**
 * Gives a valid unsent text, one minute old, whose text equals its id. `fields` is spread last, so
 * a case states only what differs; a given `payload` replaces the default one whole.
 */
function record(clientMsgId: string, fields: Partial<OutboxRecordFields> = {}): OutboxRecord {
  return new OutboxRecord({
    clientMsgId,
    conversationId: 'c1',
    kind: 'text',
    seq: 0,
    createdAt: new Date(start - 60_000),
    failed: false,
    attempts: 0,
    lastError: null,
    filePath: null,
    payload: { text: clientMsgId },
    ...fields,
  });
}

/** Three conversations of three unsent texts each, in the order they were written. */
function threeConversations(): OutboxRecord[] {
  // The nine records lie conversation by conversation, so the one with `seq` s in the n-th
  // conversation, counted from 0, is at index 3n + s: c2-1 is at 3 + 1 = 4.
  return ['c1', 'c2', 'c3'].flatMap((conversationId) =>
    [0, 1, 2].map((seq) => record(`${conversationId}-${seq}`, { conversationId, seq })),
  );
}

const items = (repository: PartsHoldingRepository, chatId: string): readonly ChatMessage[] =>
  repository.engineParts.book.threads.get(chatId)?.items.slice() ?? [];
const ids = (repository: PartsHoldingRepository, chatId: string) =>
  items(repository, chatId).map((message) => message.id);
const restored = (repository: PartsHoldingRepository) => repository.engineParts.persist.isRestored;
/**
 * Lists ids in the order the server stored them, so comparing with an array checks the order of
 * delivery as well as its completeness.
 */
const deliveredIn = (chatId: string) =>
  [...server.stored.values()].filter((m) => m.conversationId === chatId).map((m) => m.clientMsgId);

describe('a restore with one bad record', () => {
  it('skips and logs a record whose reading throws, and brings back every other one', async () => {
    const store = new FakeChatOutboxStore();
    const records = threeConversations();
    // Index 4 is c2-1, the middle of the middle conversation, so there are records before and
    // after it that a failed read could take along.
    records[4] = record('c2-1', { conversationId: 'c2', seq: 1, kind: 'image', filePath: '/vault/gone.jpg' });
    for (const chatId of ['c1', 'c2', 'c3'])
      await store.replaceConversation(
        chatId,
        records.filter((r) => r.conversationId === chatId),
      );
    // The file system fails for that one record's file.
    store.fileExists = (file) =>
      file === '/vault/gone.jpg' ? Promise.reject(new Error('EIO')) : Promise.resolve(false);
    const repository = open(store);
    await waitUntil(() => restored(repository));

    expect(ids(repository, 'c1')).toEqual(['local:c1-0', 'local:c1-1', 'local:c1-2']);
    expect(ids(repository, 'c2')).toEqual(['local:c2-0', 'local:c2-2']);
    expect(ids(repository, 'c3')).toEqual(['local:c3-0', 'local:c3-1', 'local:c3-2']);
    expect(lines.filter((line) => line.includes('skipped'))).toEqual([
      'chat.load outbox skipped conv=c2 client=c2-1 kind=image reason=EIO',
    ]);
    // The skipped picture must not stay behind as media waiting for its upload, because no message
    // in the thread would belong to it.
    expect(repository.engineParts.outbox.pendingMedia.size).toBe(0);
    // Nine records less the skipped one leave eight.
    await waitUntil(() => server.stored.size === 8);
    expect(deliveredIn('c2')).toEqual(['c2-0', 'c2-2']);
  });

  it('places every other conversation when placing one conversation throws, and keeps that one stored', async () => {
    const store = new FakeChatOutboxStore();
    const records = threeConversations();
    for (const chatId of ['c1', 'c2', 'c3'])
      await store.replaceConversation(
        chatId,
        records.filter((r) => r.conversationId === chatId),
      );
    // While the server is out of reach no message can be sent and change its id, so the `local:`
    // ids below stay put.
    server.reachable = false;
    // Nothing may be awaited between this line and the override below, or the restore could place
    // c2 before the fault is there.
    const repository = open(store);
    // A fault in the thread of c2 while the restore places what was read.
    (repository.engineParts.book.thread('c2') as MessageThread).setAll = () => {
      throw new Error('broken');
    };
    await waitUntil(() => restored(repository));

    expect(ids(repository, 'c1')).toEqual(['local:c1-0', 'local:c1-1', 'local:c1-2']);
    expect(ids(repository, 'c2')).toEqual([]);
    expect(ids(repository, 'c3')).toEqual(['local:c3-0', 'local:c3-1', 'local:c3-2']);
    // The line names no client id, unlike the one for a single bad record, because the whole
    // conversation was passed over.
    expect(lines.filter((line) => line.includes('outbox'))).toEqual([
      'chat.load outbox skipped conv=c2 reason=broken',
    ]);
    // An empty thread in memory must not be written back as the state of c2; that would delete
    // three messages that a later start could still bring back.
    expect((await store.load()).filter((r) => r.conversationId === 'c2')).toHaveLength(3);
  });

  it('on the real outbox database, a corrupt row in the middle leaves every other unsent message to come back', async () => {
    const dir = makeTempDirectory('outbox-restore-');
    const file = path.join(dir.path, 'vuvo_chat_outbox.sqlite');
    const database = new ChatOutboxDatabase(new BetterSqliteExecutor(file));
    try {
      const store = new SqlChatOutboxStore(database, 'me', { files: nodeLocalFiles });
      const records = threeConversations();
      for (const chatId of ['c1', 'c2', 'c3'])
        await store.replaceConversation(
          chatId,
          records.filter((r) => r.conversationId === chatId),
        );
      // A second connection writes past the store, which takes records and not raw payload text.
      const raw = new Database(file);
      // The new payload breaks off after the colon, so it is not valid JSON and the row cannot be
      // parsed, while its other columns stay intact.
      raw.prepare("UPDATE pending_messages SET payload = '{\"text\": ' WHERE client_msg_id = 'c2-1'").run();
      raw.close();

      server.reachable = false;
      const repository = open(store);
      await waitUntil(() => restored(repository));
      expect(ids(repository, 'c1')).toEqual(['local:c1-0', 'local:c1-1', 'local:c1-2']);
      expect(ids(repository, 'c2')).toEqual(['local:c2-0', 'local:c2-2']);
      expect(ids(repository, 'c3')).toEqual(['local:c3-0', 'local:c3-1', 'local:c3-2']);

      server.reachable = true;
      // Sends that failed offline wait for a retry timer, and manual timers do not move by
      // themselves. Each step jumps to the next due time; without it the wait would run out.
      await waitUntil(() => server.stored.size === 8, {
        step: () => {
          const due = timers.nextDueIn();
          if (due !== null) timers.advance(due);
        },
      });
      for (const chatId of ['c1', 'c3'])
        expect(deliveredIn(chatId)).toEqual([0, 1, 2].map((n) => `${chatId}-${n}`));
      expect(deliveredIn('c2')).toEqual(['c2-0', 'c2-2']);
    } finally {
      // The database is closed before its directory is removed, and both happen even when an
      // expectation fails.
      await database.close();
      dir.remove();
    }
  });
});

describe('what each record comes back as', () => {
  const uploadedJson: JsonObject = { url: 'https://cdn.example/a.jpg', mime: 'image/jpeg', size: 10 };
  const item = (name: string): JsonObject => ({
    kind: 'image',
    uploaded: { url: `https://cdn.example/${name}`, size: 1 },
  });
  // `shown` is null when the record leaves no message in the thread, and `queued` tells whether it
  // waits to be sent. The cases sit on both sides of a limit: a text fails at eight days and goes
  // out at six, and an album needs two readable items, so one good item beside one without an
  // upload is not enough.
  const cases: {
    name: string;
    record: OutboxRecord;
    shown: { kind: string; status: string } | null;
    queued: boolean;
  }[] = [
    {
      name: 'a text eight days old fails as expired',
      record: record('old', { createdAt: new Date(start - 8 * dayMs) }),
      shown: { kind: 'text', status: 'failed' },
      queued: false,
    },
    {
      name: 'a text six days old is sent',
      record: record('recent', { createdAt: new Date(start - 6 * dayMs) }),
      shown: { kind: 'text', status: 'sending' },
      queued: true,
    },
    {
      name: 'an uploaded picture without a file is sent',
      record: record('up', { kind: 'image', payload: { uploaded: uploadedJson } }),
      shown: { kind: 'image', status: 'sending' },
      queued: true,
    },
    {
      name: 'a picture with neither file nor upload is dropped',
      record: record('none', { kind: 'image', payload: { name: 'a.jpg' } }),
      shown: null,
      queued: false,
    },
    {
      name: 'an album with one readable item is dropped',
      record: record('a1', { kind: 'album', payload: { items: [item('1.jpg'), { kind: 'image' }] } }),
      shown: null,
      queued: false,
    },
    {
      name: 'an album with two readable items comes back',
      record: record('a2', { kind: 'album', payload: { items: [item('1.jpg'), item('2.jpg')] } }),
      shown: { kind: 'album', status: 'sending' },
      queued: true,
    },
  ];

  it.each(cases)('$name', async ({ record: stored, shown, queued }) => {
    const store = new FakeChatOutboxStore();
    await store.replaceConversation('c1', [stored]);
    // With the server reachable, a queued message could be sent before it is read here and no
    // longer show `sending`.
    server.reachable = false;
    const repository = open(store);
    await waitUntil(() => restored(repository));
    const message = items(repository, 'c1')[0];
    expect(
      message === undefined ? null : { kind: message.kind, status: (message as { status: string }).status },
    ).toEqual(shown);
    // A failed message is shown but must not be in the queue, or it would go out without the user
    // asking for it.
    expect(repository.engineParts.outbox.isQueued('c1', `local:${stored.clientMsgId}`)).toBe(queued);
    if (stored.clientMsgId === 'old')
      expect(repository.engineParts.book.sendRecords.get('local:old')?.lastError).toBe('outbox_expired');
    // No case may start an upload: the picture and the album that come back already carry the
    // addresses of their uploaded files.
    expect(uploader.uploads).toEqual([]);
  });
});
