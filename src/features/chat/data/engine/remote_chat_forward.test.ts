import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import { ForwardCardRef } from '@features/chat/domain/entities/forward_target';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { RemovalsFixture, dto, ids, wireConversation, wireMessage } from './test_support/removals_fixture';

let server: RecordingMeetServer;
let world: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => world.close());

/** The user's copy of m1 in `chatId`, as the forward answer carries it. */
const copyIn = (chatId: string, id: string) =>
  wireMessage(id, 10, { conversation_id: chatId, sender_id: 'me', forwarded: true });

/** c1 to c4 listed, each with one message from u2; the threads of c2 and c3 open. */
async function listed(): Promise<void> {
  world = new RemovalsFixture(server);
  for (const chatId of ['c1', 'c2', 'c3', 'c4']) {
    const first = wireMessage(`${chatId}-m1`, 1, { conversation_id: chatId });
    world.conversations.push(wireConversation(chatId, first));
    world.pages.set(chatId, [first]);
  }
  await world.loadList();
  await world.openThread('c2');
  await world.openThread('c3');
}

const forwardPath = 'POST /messages/c1-m1/forward';

describe('forwarding a message', () => {
  it('to three conversations where one refuses answers each outcome; the copies show at once', async () => {
    await listed();
    world.replies.set(forwardPath, [
      200,
      {
        data: {
          results: [
            { conversation_id: 'c2', message: copyIn('c2', 'f2') },
            { conversation_id: 'c3', message: copyIn('c3', 'f3') },
            { conversation_id: 'c4', error: { code: 'not_member', message: 'Không còn trong nhóm' } },
          ],
        },
      },
    ]);
    const result = await world.repo.forwardMessage('c1-m1', ['c2', 'c3', 'c4'], null, 'cid-f');
    expect(result.ok).toBe(true);
    const outcomes = result.ok ? result.value : [];
    expect(outcomes.map((outcome) => [outcome.conversationId, outcome.failure?.code ?? null])).toEqual([
      ['c2', null],
      ['c3', null],
      ['c4', 'not_member'],
    ]);
    expect(outcomes[2]?.failure?.message).toBe('Không còn trong nhóm');
    expect(ids(world.thread('c2'))).toEqual(['c2-m1', 'f2']);
    expect(ids(world.thread('c3'))).toEqual(['c3-m1', 'f3']);
    expect(world.parts.book.chats.get('c2')?.lastMessage?.id).toBe('f2');
    expect(world.parts.book.chats.get('c4')?.lastMessage?.id).toBe('c4-m1');
    expect(JSON.parse(server.seen.find((seen) => seen.path === '/messages/c1-m1/forward')!.text)).toEqual({
      conversation_ids: ['c2', 'c3', 'c4'],
      client_msg_id: 'cid-f',
    });

    // The copy's own realtime event is a repeat: nothing moves or counts.
    const before = world.parts.book.chats.get('c2');
    world.parts.realtime.ingestMessage(dto(copyIn('c2', 'f2')), null);
    expect(world.parts.book.chats.get('c2')).toBe(before);
  });

  it('a copy for a conversation whose thread is not open becomes its preview', async () => {
    await listed();
    world.replies.set(forwardPath, [
      200,
      {
        data: {
          results: [{ conversation_id: 'c4', message: { ...copyIn('c4', 'f4'), conversation_id: null } }],
        },
      },
    ]);
    expect((await world.repo.forwardMessage('c1-m1', ['c4'], null, 'cid-f')).ok).toBe(true);
    const chat = world.parts.book.chats.get('c4');
    expect([chat?.lastMessage?.id, chat?.unread]).toEqual(['f4', 0]);
  });

  it('one card of an AI answer names its kind and index', async () => {
    await listed();
    world.replies.set(forwardPath, [200, { data: { results: [] } }]);
    const result = await world.repo.forwardMessage(
      'c1-m1',
      ['c2'],
      new ForwardCardRef('listing', 1),
      'cid-f',
    );
    expect(result.ok && result.value).toEqual([]);
    const body = JSON.parse(
      server.seen.find((seen) => seen.path === '/messages/c1-m1/forward')!.text,
    ) as JsonObject;
    expect([body.card_kind, body.card_index]).toEqual(['listing', 1]);
  });

  it('an answer after dispose tells the outcomes and loads no conversation the copy names', async () => {
    await listed();
    world.holding.add(forwardPath);
    world.replies.set(forwardPath, [
      200,
      { data: { results: [{ conversation_id: 'c9', message: copyIn('c9', 'f9') }] } },
    ]);
    const forwarding = world.repo.forwardMessage('c1-m1', ['c9'], null, 'cid-f');
    await waitUntil(() => world.heldCount(forwardPath) === 1);
    world.repo.dispose();
    world.release(forwardPath);
    const result = await forwarding;
    expect(result.ok && result.value.map((outcome) => outcome.conversationId)).toEqual(['c9']);
    await world.settle();
    expect(server.seen.some((seen) => seen.path === '/conversations/c9')).toBe(false);
  });

  it('a refused request answers the failure and changes no thread', async () => {
    await listed();
    world.replies.set(forwardPath, [403, { errors: [{ code: 'feature_disabled', message: 'Tắt' }] }]);
    const result = await world.repo.forwardMessage('c1-m1', ['c2'], null, 'cid-f');
    expect(!result.ok && result.failure.code).toBe('feature_disabled');
    expect(ids(world.thread('c2'))).toEqual(['c2-m1']);
  });
});
