import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { replyJson } from '@core/testing/loopback_http_server';
import { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { CustomerCardFailed, CustomerCardFetched } from '@features/customers/public';

import { runCardBatches } from './card_batches';
import { BatchRouteCustomerCardFetcher, SingleRouteCustomerCardFetcher } from './customer_card_fetchers';
import {
  BatchRouteListingCardFetcher,
  ListingCardFailed,
  ListingCardFetched,
  SingleRouteListingCardFetcher,
  type ListingIdOf,
} from './listing_card_fetchers';

// Port 1 has no listener here: every request fails to connect.
const closedClient = new HttpClient({
  baseUrl: 'http://127.0.0.1:1/api/v1',
  headers: {},
  connectTimeoutMs: 2000,
  receiveTimeoutMs: 2000,
});

let server: RecordingMeetServer;
let source: ChatRemoteDataSource;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  source = new ChatRemoteDataSource(server.client());
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

const listingJson = (id: string) => ({ listing_id: id, title: `Nhà ${id}` });
const customerJson = (id: string) => ({ customer_id: `k${id}`, full_name: `Khách ${id}` });
const batchIds = (request: SeenRequest) => request.query.get('message_ids')!.split(',');
const isBatch = (request: SeenRequest) => request.path.endsWith('-cards');
const singleId = (request: SeenRequest) => request.path.split('/')[4]!;
const fail =
  (status: number, code?: string) =>
  (_: SeenRequest, response: Parameters<RecordingMeetServer['answer']>[1]) =>
    replyJson(response, status, code === undefined ? {} : { errors: [{ code }] });

function listingFetcher(listingIdOf: ListingIdOf = () => null): BatchRouteListingCardFetcher {
  return new BatchRouteListingCardFetcher(source, new SingleRouteListingCardFetcher(source, listingIdOf));
}

const titles = (results: Map<string, unknown>) =>
  Object.fromEntries(
    [...results].map(([id, r]) => [
      id,
      r instanceof ListingCardFetched
        ? r.listing.title
        : r instanceof ListingCardFailed
          ? `failed:${r.retryable}`
          : r,
    ]),
  );

describe('BatchRouteListingCardFetcher', () => {
  it('asks in batches of 50, once per id, skipping ids too long to send', async () => {
    server.answer = (request, response) =>
      replyJson(response, 200, {
        data: Object.fromEntries(batchIds(request).map((id) => [id, listingJson(id)])),
      });
    const ids = Array.from({ length: 120 }, (_, i) => `m${i}`);
    const long = 'x'.repeat(65);
    const edge = 'y'.repeat(64);
    const results = await listingFetcher().fetchMany('c1', [...ids, 'm0', long, edge, '']);
    expect(server.seen.map((r) => batchIds(r).length)).toEqual([50, 50, 21]);
    expect(server.seen[0]!.path).toBe('/conversations/c1/listing-cards');
    expect(batchIds(server.seen[2]!).at(-1)).toBe(edge);
    expect(results.size).toBe(123);
    expect(results.get(long)).toEqual(new ListingCardFailed(false));
    expect(results.get('')).toEqual(new ListingCardFailed(false));
    expect((results.get('m7') as ListingCardFetched).listing.title).toBe('Nhà m7');
  });

  it('reads the inner card, leaves out ids the reply lacks, and fails null or unreadable cards', async () => {
    server.answer = (_, response) =>
      replyJson(response, 200, {
        data: {
          a: { listing: listingJson('a') },
          b: null,
          c: 'text',
          d: { listing_id: 'd', listing: { title: 'no' } },
        },
      });
    const results = await listingFetcher().fetchMany('c1', ['a', 'b', 'c', 'd', 'e']);
    expect(titles(results)).toEqual({ a: 'Nhà a', b: 'failed:false', c: 'failed:false', d: '' });
  });

  it('fails a batch whose data is not an object and goes on with the next', async () => {
    let call = 0;
    server.answer = (request, response) =>
      replyJson(response, 200, {
        data: ++call === 1 ? ['x'] : Object.fromEntries(batchIds(request).map((id) => [id, listingJson(id)])),
      });
    const ids = Array.from({ length: 51 }, (_, i) => `m${i}`);
    const results = await listingFetcher().fetchMany('c1', ids);
    expect(results.get('m0')).toEqual(new ListingCardFailed(false));
    expect(results.get('m50')).toBeInstanceOf(ListingCardFetched);
  });

  it.each([
    ['a 404 with another code', 404, 'not_found'],
    ['a 405', 405, undefined],
    ['a 501', 501, undefined],
  ])('falls back to the single route for good after %s on the second batch', async (_, status, code) => {
    server.answer = (request, response) => {
      if (isBatch(request) && batchIds(request)[0] === 'm50') return fail(status, code)(request, response);
      if (isBatch(request))
        return replyJson(response, 200, {
          data: Object.fromEntries(batchIds(request).map((id) => [id, listingJson(id)])),
        });
      replyJson(response, 200, { data: listingJson(`s-${singleId(request)}`) });
    };
    const fetcher = listingFetcher();
    const results = await fetcher.fetchMany(
      'c1',
      Array.from({ length: 52 }, (_, i) => `m${i}`),
    );
    expect(titles(results)).toMatchObject({ m0: 'Nhà m0', m50: 'Nhà s-m50', m51: 'Nhà s-m51' });
    server.seen.length = 0;
    await fetcher.fetchMany('c1', ['m1']);
    expect(server.last).toBe('GET /conversations/c1/messages/m1/listing');
  });

  it('marks every remaining id when the conversation is gone, without falling back', async () => {
    let call = 0;
    server.answer = (request, response) =>
      ++call === 1
        ? replyJson(response, 200, {
            data: Object.fromEntries(batchIds(request).map((id) => [id, listingJson(id)])),
          })
        : fail(404, 'conversation_not_found')(request, response);
    const results = await listingFetcher().fetchMany(
      'c1',
      Array.from({ length: 110 }, (_, i) => `m${i}`),
    );
    expect(server.seen).toHaveLength(2);
    expect(results.get('m0')).toBeInstanceOf(ListingCardFetched);
    expect(results.get('m109')).toEqual(new ListingCardFailed(false));
  });

  it('keeps the first batch and leaves later ids out after a 503; a 400 fails only its batch', async () => {
    const cases = [
      { status: 503, m50: undefined, m100: undefined },
      { status: 400, m50: 'failed:false', m100: 'Nhà m100' },
    ];
    for (const { status, m50, m100 } of cases) {
      let call = 0;
      server.answer = (request, response) =>
        ++call === 2
          ? fail(status)(request, response)
          : replyJson(response, 200, {
              data: Object.fromEntries(batchIds(request).map((id) => [id, listingJson(id)])),
            });
      const results = titles(
        await listingFetcher().fetchMany(
          'c1',
          Array.from({ length: 101 }, (_, i) => `m${i}`),
        ),
      );
      expect([results.m0, results.m50, results.m100]).toEqual(['Nhà m0', m50, m100]);
    }
  });

  it('lets an error that is no request failure reach the caller', async () => {
    await expect(
      runCardBatches(
        ['a'],
        () => Promise.reject(new RangeError('bug')),
        () => 'e',
        () => 'ok',
      ),
    ).rejects.toThrow('bug');
  });
});

describe('SingleRouteListingCardFetcher', () => {
  it('asks once per listing: a gone message fails, the next card is shared with the rest', async () => {
    server.answer = (request, response) =>
      singleId(request) === 'm1'
        ? fail(404)(request, response)
        : replyJson(response, 200, { data: listingJson('L') });
    const grouping: ListingIdOf = (_, id) => (id === 'solo' ? '' : 'L1');
    const results = await new SingleRouteListingCardFetcher(source, grouping).fetchMany('c1', [
      'm1',
      'm2',
      'm3',
      'solo',
    ]);
    expect(titles(results)).toEqual({ m1: 'failed:false', m2: 'Nhà L', m3: 'Nhà L', solo: 'Nhà L' });
    expect(server.seen.map(singleId).sort()).toEqual(['m1', 'm2', 'solo']);
  });

  it('tells retryable failures from the rest', async () => {
    const cases: readonly [string, number | null, boolean][] = [
      ['429', 429, true],
      ['408', 408, true],
      ['500', 500, true],
      ['404', 404, false],
      ['403', 403, false],
      ['connection failure', null, true],
    ];
    for (const [, status, retryable] of cases) {
      const fetcher = new SingleRouteListingCardFetcher(
        status === null ? new ChatRemoteDataSource(closedClient) : source,
        () => null,
      );
      server.answer = fail(status ?? 200);
      expect((await fetcher.fetchMany('c1', ['m1'])).get('m1')).toEqual(new ListingCardFailed(retryable));
    }
  });

  it('fails an id that cannot be sent instead of throwing', async () => {
    const results = await new SingleRouteListingCardFetcher(source, () => null).fetchMany('c1', ['', '..']);
    expect(titles(results)).toEqual({ '': 'failed:false', '..': 'failed:false' });
    expect(server.seen).toHaveLength(0);
  });
});

describe('BatchRouteCustomerCardFetcher', () => {
  const fetcher = () => new BatchRouteCustomerCardFetcher(source, new SingleRouteCustomerCardFetcher(source));

  it('marks every remaining id as switched off on a 403 feature_disabled', async () => {
    let call = 0;
    server.answer = (request, response) =>
      ++call === 1
        ? replyJson(response, 200, {
            data: Object.fromEntries(batchIds(request).map((id) => [id, { customer: customerJson(id) }])),
          })
        : fail(403, 'feature_disabled')(request, response);
    const results = await fetcher().fetchMany(
      'c1',
      Array.from({ length: 60 }, (_, i) => `m${i}`),
    );
    expect((results.get('m0') as CustomerCardFetched).customer.fullName).toBe('Khách m0');
    expect(results.get('m59')).toEqual(new CustomerCardFailed({ retryable: false, featureDisabled: true }));
    expect(server.seen[0]!.path).toBe('/conversations/c1/customer-cards');
  });

  it('falls back to single requests and classifies their failures', async () => {
    server.answer = (request, response) => {
      if (isBatch(request)) return fail(404)(request, response);
      const id = singleId(request);
      if (id === 'off') return fail(403, 'feature_disabled')(request, response);
      if (id === 'busy') return fail(429)(request, response);
      if (id === 'gone') return fail(404)(request, response);
      if (id === 'empty') return replyJson(response, 200, { data: null });
      replyJson(response, 200, { data: customerJson(id) });
    };
    const results = await fetcher().fetchMany('c1', ['ok', 'off', 'busy', 'gone', 'empty']);
    expect([...results.keys()]).toEqual(['ok', 'off', 'busy', 'gone', 'empty']);
    expect(results.get('ok')).toBeInstanceOf(CustomerCardFetched);
    expect(results.get('off')).toEqual(new CustomerCardFailed({ retryable: false, featureDisabled: true }));
    expect(results.get('busy')).toEqual(new CustomerCardFailed({ retryable: true }));
    expect(results.get('gone')).toEqual(new CustomerCardFailed({ retryable: false }));
    expect(results.get('empty')).toEqual(new CustomerCardFailed({ retryable: false }));
  });
});
