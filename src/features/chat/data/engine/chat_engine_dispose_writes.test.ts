/*
 * Checks what disposing an engine leaves in its stores: unsent texts in the outbox, and the chat
 * list and a changed thread in the cache. Dispose does not wait for its writes, so the tests poll
 * the store until the expected rows appear. The outbox tests hold back every send with a pending
 * session; the cache test uses an opened conversation from the shared fixture.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { SessionValidationGate } from '@core/session/session_validation_gate';
import { waitUntil } from '@core/testing/wait_until';
import { OutboxRecord } from '@features/chat/domain/repositories/chat_outbox_store';
import { FakeChatOutboxStore } from '@features/chat/domain/test_support/fake_chat_outbox_store';

import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { ChatEngine, composeChatParts, type ChatEngineParts } from './chat_engine';
import { RemoteChatSending } from '../outbox/remote_chat_sending';
import {
  at,
  dto,
  openedConversation,
  type RemovalsFixture,
  wireMessage,
} from './test_support/removals_fixture';

let server: RecordingMeetServer;
/**
 * Set only by the cache test; closing it in afterEach releases it even when that test fails
 * halfway.
 */
let world: RemovalsFixture | null = null;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(async () => {
  await world?.close();
  world = null;
});

/** A pending text of c1 as an earlier run of the app left it in the outbox. */
const storedBefore = new OutboxRecord({
  clientMsgId: 'cid-old',
  conversationId: 'c1',
  kind: 'text',
  seq: 0,
  createdAt: at(10),
  failed: false,
  attempts: 0,
  lastError: null,
  filePath: null,
  payload: { text: 'gửi từ lần trước' },
});

/** An engine whose sends wait for a session that is never validated, so every text stays unsent. */
function heldEngine(store: FakeChatOutboxStore): { engine: ChatEngine; parts: ChatEngineParts } {
  const gate = new SessionValidationGate();
  gate.markPending();
  let uuid = 0;
  const deps = {
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    sessionGate: gate,
    outboxStore: store,
    timers: new ManualTimerScheduler(),
    clock: { now: () => at(30) },
    // The first id asked for is cid-1, which lets a test name the record it expects beside the
    // stored cid-old.
    newClientId: () => `cid-${++uuid}`,
  };
  // The parts are made first so that the test sends through the very parts the engine disposes;
  // without the second argument the engine would compose a separate set.
  const parts = composeChatParts(deps);
  return { engine: new ChatEngine(deps, parts), parts };
}

const storedIds = async (store: FakeChatOutboxStore) =>
  (await store.load()).map((record) => [record.clientMsgId, record.seq]);

describe('disposing the chat engine', () => {
  it('writes a text sent just before into the outbox, though its write had not come yet', async () => {
    const store = new FakeChatOutboxStore();
    const { engine, parts } = heldEngine(store);
    await parts.persist.restored;

    // Not awaited, so dispose follows in the same turn. Nothing advances the manual timers either,
    // so a write waiting on one cannot be what fills the store.
    void RemoteChatSending.sendText(parts, 'c1', 'Em gửi anh hồ sơ');
    engine.dispose();

    await waitUntil(async () => (await store.load()).length === 1);
    expect(await storedIds(store)).toEqual([['cid-1', 0]]);
    expect((await store.load())[0]!.payload).toMatchObject({ text: 'Em gửi anh hồ sơ' });
  });

  it('before the stored outbox was read back, keeps what it holds beside the new text', async () => {
    const store = new FakeChatOutboxStore();
    await store.replaceConversation('c1', [storedBefore]);
    const { engine, parts } = heldEngine(store);

    // Here the restore that the constructor started is not awaited. The new text must still line
    // up behind the stored one: cid-old keeps seq 0 and cid-1 gets 1.
    void RemoteChatSending.sendText(parts, 'c1', 'Em gửi anh hồ sơ');
    engine.dispose();

    await waitUntil(async () => (await store.load()).length === 2);
    expect(await storedIds(store)).toEqual([
      ['cid-old', 0],
      ['cid-1', 1],
    ]);
  });

  it('writes the list and a thread changed since the last flush into the cache', async () => {
    world = await openedConversation(server);
    await world.settle();
    const m4 = wireMessage('m4', 4, { content: 'Căn hộ còn trống' });

    world.parts.realtime.ingestMessage(dto(m4), null);
    world.repo.dispose();

    await waitUntil(async () => (await world!.store.loadMessages('c1')).some((row) => row.id === 'm4'));
    // The list is read once without polling, so it has to be stored by the time m4 shows up in the
    // thread.
    const [listed] = await world.store.loadConversations();
    expect(listed?.lastMessageJson).toMatchObject({ id: 'm4' });
  });
});
