import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { nextTurn, waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';

import { RemovalsFixture, wireConversation, wireMessage } from '../engine/test_support/removals_fixture';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { ConversationDeletedDto } from '../wire/removal_dtos';
import { listingSyncFlushDelayMs } from './listing_sync_scheduler';

const listingId = (n: number) => n.toString(16).padStart(40, '0');

function listingCard(id: string, minute: number, n: number): JsonObject {
  return wireMessage(id, minute, {
    type: 'listing',
    listing: { listing_id: listingId(n), title: `Nhà ${n}` },
  });
}

function customerCard(id: string, minute: number, customerId: string): JsonObject {
  return wireMessage(id, minute, {
    type: 'customer',
    customer: { customer_id: customerId, full_name: 'Khách' },
  });
}

const batchIds = (request: SeenRequest) => request.query.get('message_ids')!.split(',');
const cardRequests = (world: RemovalsFixture, route: string) =>
  world.server.seen.filter((request) => request.path.endsWith(route));

let server: RecordingMeetServer;
let world: RemovalsFixture | null = null;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(async () => {
  await world?.close();
  world = null;
});

/** Conversations c0… with their card threads open. */
async function openWith(threads: Record<string, JsonObject[]>): Promise<RemovalsFixture> {
  const fixture = new RemovalsFixture(server);
  for (const [chatId, messages] of Object.entries(threads)) {
    const withIds = messages.map((message) => ({ ...message, conversation_id: chatId }));
    fixture.conversations.push(wireConversation(chatId, withIds.at(-1)!));
    fixture.pages.set(chatId, [...withIds].reverse());
  }
  await fixture.loadList();
  for (const chatId of Object.keys(threads)) await fixture.openThread(chatId);
  world = fixture;
  return fixture;
}

/** The listing-cards route answers every id with the viewer's access. */
function answerListings(fixture: RemovalsFixture, access: string): void {
  fixture.replies.set('GET /conversations/c1/listing-cards', (request) => [
    200,
    {
      data: Object.fromEntries(
        batchIds(request).map((id) => [
          id,
          { listing_id: listingId(1), title: 'Nhà mới', viewer_access: access },
        ]),
      ),
    },
  ]);
}

function listingOf(fixture: RemovalsFixture, chatId: string, messageId: string) {
  const message = fixture.thread(chatId).find((item) => item.id === messageId);
  return message instanceof ListingMessage ? message.listing : null;
}

describe('listing card sync on the remote repository', () => {
  it('costs one batched request per conversation for a burst of 1,000 cards in 50 conversations', async () => {
    const threads: Record<string, JsonObject[]> = {};
    for (let c = 0; c < 50; c++) {
      threads[`c${c}`] = Array.from({ length: 20 }, (_, i) => listingCard(`m${i}`, i, c * 20 + i));
    }
    const fixture = await openWith(threads);
    fixture.replies.clear();
    server.seen.length = 0;
    for (let round = 0; round < 2; round++) {
      for (const chatId of Object.keys(threads)) {
        for (let i = 0; i < 20; i++) fixture.repo.requestListingSync(chatId, `m${i}`);
      }
    }
    fixture.timers.advance(listingSyncFlushDelayMs);
    await waitUntil(() => cardRequests(fixture, '/listing-cards').length === 50);
    const asked = cardRequests(fixture, '/listing-cards').map((request) => batchIds(request).length);
    expect(asked).toEqual(Array.from({ length: 50 }, () => 20));
    // Unanswered ids back off: asking again at once sends nothing.
    for (const chatId of Object.keys(threads)) fixture.repo.requestListingSync(chatId, 'm0');
    fixture.timers.advance(listingSyncFlushDelayMs);
    await nextTurn();
    expect(cardRequests(fixture, '/listing-cards')).toHaveLength(50);
  });

  it('writes the viewer data into the thread and the cache, and leaves a fresh card alone', async () => {
    const fixture = await openWith({ c1: [listingCard('m1', 1, 1)] });
    answerListings(fixture, 'ok');
    await fixture.repo.syncListingNow('c1', 'm1');
    const synced = listingOf(fixture, 'c1', 'm1')!;
    expect(synced.title).toBe('Nhà mới');
    expect(synced.viewerAccess).toBe('ok');
    expect(synced.viewerCheckedAt).toEqual(fixture.now);
    const cached = await fixture.cachedRows('c1');
    expect(JSON.stringify(cached)).toContain('Nhà mới');
    // Fresh for the viewer now: neither a request nor a sync-now reaches the server.
    const before = cardRequests(fixture, '/listing-cards').length;
    fixture.repo.requestListingSync('c1', 'm1');
    fixture.timers.advance(listingSyncFlushDelayMs);
    await fixture.repo.syncListingNow('c1', 'm1');
    expect(cardRequests(fixture, '/listing-cards')).toHaveLength(before);
  });

  it('keeps an earlier check when the answer says nothing, and never asks for unsent or system ids', async () => {
    const fixture = await openWith({ c1: [listingCard('m1', 1, 1)] });
    answerListings(fixture, 'ok');
    await fixture.repo.syncListingNow('c1', 'm1');
    fixture.now = new Date(fixture.now.getTime() + 3_600_000);
    answerListings(fixture, 'unavailable');
    await fixture.repo.syncListingNow('c1', 'm1');
    expect(listingOf(fixture, 'c1', 'm1')!.viewerAccess).toBe('ok');
    const before = fixture.server.seen.length;
    await fixture.repo.syncListingNow('c1', 'local:1');
    fixture.repo.requestListingSync('c1', 'sys:1');
    fixture.timers.advance(listingSyncFlushDelayMs);
    expect(fixture.server.seen).toHaveLength(before);
  });

  it('parks requests while the switch is off and sends them once it is on', async () => {
    const fixture = await openWith({ c1: [listingCard('m1', 1, 1), listingCard('m2', 2, 2)] });
    answerListings(fixture, 'ok');
    fixture.repo.engine.applyListingSyncEnabled(false);
    fixture.repo.requestListingSync('c1', 'm1');
    fixture.repo.requestListingSync('c1', 'm2');
    fixture.repo.requestListingSync('c1', 'm1');
    fixture.timers.advance(listingSyncFlushDelayMs);
    await nextTurn();
    expect(cardRequests(fixture, '/listing-cards')).toEqual([]);
    fixture.repo.engine.applyListingSyncEnabled(true);
    fixture.timers.advance(listingSyncFlushDelayMs);
    await waitUntil(() => cardRequests(fixture, '/listing-cards').length === 1);
    expect(batchIds(cardRequests(fixture, '/listing-cards')[0]!)).toEqual(['m1', 'm2']);
  });

  it('does not patch a conversation deleted while its cards were being fetched', async () => {
    const fixture = await openWith({ c1: [listingCard('m1', 1, 1)] });
    answerListings(fixture, 'ok');
    fixture.holding.add('GET /conversations/c1/listing-cards');
    const syncing = fixture.repo.syncListingNow('c1', 'm1');
    await waitUntil(() => fixture.held.size === 1);
    fixture.parts.forAll.ingestConversationDeleted(new ConversationDeletedDto('c1'));
    fixture.release('GET /conversations/c1/listing-cards');
    await syncing;
    expect(fixture.thread('c1')).toEqual([]);
    expect(await fixture.cachedChatIds()).toEqual([]);
  });
});

describe('customer card sync on the remote repository', () => {
  function customerOf(fixture: RemovalsFixture, messageId: string) {
    const message = fixture.thread('c1').find((item) => item.id === messageId);
    return message instanceof CustomerMessage ? message.customer : null;
  }

  it('fetches two cards of one customer with one id and updates both', async () => {
    const fixture = await openWith({
      c1: [customerCard('m1', 1, 'k1'), customerCard('m2', 2, 'k1'), customerCard('m3', 3, 'k2')],
    });
    fixture.replies.set('GET /conversations/c1/customer-cards', (request) => [
      200,
      {
        data: Object.fromEntries(
          batchIds(request).map((id) => [
            id,
            { customer_id: id === 'm1' ? 'k1' : 'k2', viewer_access: 'ok', status: 'Đang chăm sóc' },
          ]),
        ),
      },
    ]);
    for (const id of ['m1', 'm2', 'm3']) fixture.repo.requestCustomerSync('c1', id);
    fixture.timers.advance(listingSyncFlushDelayMs);
    await waitUntil(() => customerOf(fixture, 'm3')?.viewerAccess === 'ok');
    expect(cardRequests(fixture, '/customer-cards').map(batchIds)).toEqual([['m1', 'm3']]);
    expect(['m1', 'm2', 'm3'].map((id) => customerOf(fixture, id)?.status)).toEqual([
      'Đang chăm sóc',
      'Đang chăm sóc',
      'Đang chăm sóc',
    ]);
  });

  it('stops every later customer sync once the server says the feature is off', async () => {
    const fixture = await openWith({ c1: [customerCard('m1', 1, 'k1'), customerCard('m2', 2, 'k2')] });
    fixture.replies.set('GET /conversations/c1/customer-cards', [
      403,
      { errors: [{ code: 'feature_disabled' }] },
    ]);
    fixture.repo.requestCustomerSync('c1', 'm1');
    fixture.timers.advance(listingSyncFlushDelayMs);
    await waitUntil(() => cardRequests(fixture, '/customer-cards').length === 1);
    await nextTurn();
    fixture.now = new Date(fixture.now.getTime() + 86_400_000);
    fixture.repo.requestCustomerSync('c1', 'm2');
    fixture.repo.requestCustomerSync('c1', 'm1');
    fixture.timers.advance(listingSyncFlushDelayMs);
    await nextTurn();
    expect(cardRequests(fixture, '/customer-cards')).toHaveLength(1);
  });
});
