/*
 * Runs realtime messages through a real loopback socket into the chat repository, including a
 * dropped link. Frames sent by the socket server reach the client, whose events go to the
 * ingestor, which updates the thread and the chat. After a reconnect the client asks for a resync,
 * and the repository then reads the newest page from the HTTP server. Both paths can deliver the
 * same message, and the test expects it once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LoopbackWsServer, type ServerConnection } from '@core/realtime/test_support/loopback_ws_server';
import { RealtimeClientHarness } from '@core/realtime/test_support/realtime_client_harness';
import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { RemovalsFixture, at, ids, wireConversation, wireMessage } from './test_support/removals_fixture';

let meet: RecordingMeetServer;
let ws: LoopbackWsServer;
let fixture: RemovalsFixture;
let harness: RealtimeClientHarness;

beforeAll(async () => {
  meet = await RecordingMeetServer.start();
});
afterAll(() => meet.close());
beforeEach(async () => {
  ws = await LoopbackWsServer.start();
  harness = new RealtimeClientHarness(ws);
  fixture = new RemovalsFixture(meet);
  const ingestor = fixture.repo.engine.realtimeIngestor(null);
  // Both subscriptions are made before a test starts the client, so no event or resync request is
  // missed.
  harness.client.events.subscribe((event) => ingestor.handle(event));
  harness.client.resyncRequests.subscribe(() => void fixture.repo.resyncMessages('c1'));
});
// The client goes first, so that closing the socket server does not look to it like a lost link.
afterEach(async () => {
  await harness.client.dispose();
  await ws.close();
  await fixture.close();
});

/**
 * The fixed "m00" prefix suits single digits only; 10 would give "m0010".
 */
const message = (n: number): JsonObject => wireMessage(`m00${n}`, n);

async function connected(): Promise<ServerConnection> {
  const connection = await ws.nextConnection();
  // The wait is set up before the hello is sent, or the change of state could pass unnoticed.
  const up = harness.nextState('connected');
  connection.send({ type: 'hello', data: { conn_id: 'k1' } });
  await up;
  return connection;
}

describe('realtime messages over the socket', () => {
  it('in order, out of order, repeated and across a reconnect end with each message once', async () => {
    fixture.conversations.push(wireConversation('c1', message(1), { unread_count: 0 }));
    fixture.pages.set('c1', [message(1)]);
    await fixture.loadList();
    await fixture.openThread('c1');
    harness.client.start();
    const first = await connected();

    // Message 4 comes before 3, 3 is sent without the `message` wrapper, and 2 is repeated as
    // "message.sent". With "m001" from the page that makes four distinct messages.
    first.send({ type: 'message.new', data: { message: message(2) }, id: 'ev1', ts: at(2).toISOString() });
    first.send({ type: 'message.new', data: { message: message(4) } });
    first.send({ type: 'message.new', data: message(3) });
    first.send({ type: 'message.sent', data: { message: message(2) } });
    await waitUntil(() => fixture.thread('c1').length === 4);

    // Two messages are posted while the link is down; only the newest page has them.
    const down = harness.nextState('waitingToReconnect');
    first.drop();
    await down;
    fixture.pages.set('c1', [1, 2, 3, 4, 5, 6].map(message));
    // Moves the manual clock just to the reconnect timer, so the test does not sit through the
    // delay.
    harness.timers.advance(harness.timers.nextDueIn()!);
    const second = await connected();
    // Messages 5 and 6 have not been sent over the socket yet, so a length of 6 shows that the
    // resync's page arrived.
    await waitUntil(() => fixture.thread('c1').length === 6);
    second.send({ type: 'message.sent', data: { message: message(5) } });
    second.send({ type: 'message.new', data: { message: message(7) } });
    second.send({ type: 'message.new', data: { message: message(4) } });
    await waitUntil(() => fixture.thread('c1').some((item) => item.id === 'm007'));
    // The repeat of 4 follows 7 and should change nothing visible, so there is no condition to
    // wait on for it.
    await fixture.settle();

    expect(ids(fixture.thread('c1'))).toEqual(['m001', 'm002', 'm003', 'm004', 'm005', 'm006', 'm007']);
    expect(harness.resyncs).toBe(1);
    // The unread count of 4 is made up of 2, 4, 3 and 7.
    const chat = fixture.parts.book.chats.get('c1')!;
    // Counted as each arrived by realtime, once; the resync's page confirms, it does not count.
    expect([chat.unread, chat.lastMessage?.id]).toEqual([4, 'm007']);
    expect((await fixture.cachedRows('c1')).map((row) => row.id)).toEqual(ids(fixture.thread('c1')));
  });
});
