import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';

import { ListingPreview } from '../domain/listing_preview';
import { ListingPreviewRemoteSource, parsePreview } from './listing_preview_remote_source';

const id = 'ab'.repeat(20);
const card = { listing_id: id, title: 'Nhà phố Định Công', contract_code: 'PLM-1' };

let server: RecordingMeetServer;
beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

function answerWith(status: number, body: unknown, headers: Record<string, string> = {}): void {
  server.answer = (_request, response) => {
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    replyJson(response, status, body);
  };
}

const errorBody = (code: string) => ({ errors: [{ code, message: 'x' }] });

describe('ListingPreviewRemoteSource', () => {
  it('asks the preview path of the id and reads the listing of the answer', async () => {
    answerWith(200, { data: card });
    const result = await new ListingPreviewRemoteSource(server.client()).fetch(id);
    expect(server.last).toBe(`GET /listings/${id}/preview`);
    expect(result.sessionNegative).toBe(false);
    expect(result.preview.kind === 'ready' && result.preview.listing.title).toBe('Nhà phố Định Công');
  });

  it('keeps an id with a slash inside its one path segment', async () => {
    answerWith(200, { data: card });
    await new ListingPreviewRemoteSource(server.client()).fetch('a/b');
    expect(server.last).toBe('GET /listings/a%2Fb/preview');
  });

  it.each([
    [
      '404 listing_not_found',
      404,
      errorBody('listing_not_found'),
      {},
      ListingPreview.denied('notFound'),
      null,
    ],
    [
      '403 listing_forbidden',
      403,
      errorBody('listing_forbidden'),
      {},
      ListingPreview.denied('forbidden'),
      null,
    ],
    [
      '400 listing_not_shareable',
      400,
      errorBody('listing_not_shareable'),
      {},
      ListingPreview.denied('notShareable'),
      null,
    ],
    [
      '422 listing_not_shareable',
      422,
      errorBody('listing_not_shareable'),
      {},
      ListingPreview.denied('notShareable'),
      null,
    ],
    ['403 with another code', 403, errorBody('nope'), {}, ListingPreview.none, null],
    ['429 with retry-after 60', 429, {}, { 'Retry-After': ' 60 ' }, ListingPreview.none, 60],
    ['429 with retry-after 0', 429, {}, { 'Retry-After': '0' }, ListingPreview.none, null],
    [
      '429 with a date as retry-after',
      429,
      {},
      { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      ListingPreview.none,
      null,
    ],
    ['503 with retry-after', 503, {}, { 'Retry-After': '60' }, ListingPreview.none, null],
  ])('reads %s and keeps the endpoint on', async (_case, status, body, headers, preview, wait) => {
    answerWith(status, body, headers);
    const source = new ListingPreviewRemoteSource(server.client());
    expect(await source.fetch(id)).toEqual({ preview, retryAfterSeconds: wait, sessionNegative: false });
    expect(source.endpointEnabled).toBe(true);
  });

  it.each([
    ['404 with another code', 404, errorBody('route_missing')],
    ['405', 405, {}],
    ['501', 501, {}],
    ['403 feature_disabled', 403, errorBody('feature_disabled')],
  ])('switches the endpoint off on %s and asks nothing more', async (_case, status, body) => {
    answerWith(status, body);
    const source = new ListingPreviewRemoteSource(server.client());
    const off = { preview: ListingPreview.none, retryAfterSeconds: null, sessionNegative: true };
    expect(await source.fetch(id)).toEqual(off);
    expect(await source.fetch('cd'.repeat(20))).toEqual(off);
    expect(server.seen).toHaveLength(1);
  });

  it('gives none without a wait when the server cannot be reached', async () => {
    const closed = await RecordingMeetServer.start();
    const source = new ListingPreviewRemoteSource(closed.client());
    await closed.close();
    expect(await source.fetch(id)).toEqual({
      preview: ListingPreview.none,
      retryAfterSeconds: null,
      sessionNegative: false,
    });
  });
});

describe('parsePreview', () => {
  it.each([
    ['the card as data', { data: card }, 'ready'],
    ['the card under "listing"', { data: { listing: card } }, 'ready'],
    ['a body without an envelope', card, 'ready'],
    ['a card of another listing', { data: { ...card, listing_id: 'cd'.repeat(20) } }, 'none'],
    ['a list as data', { data: [card] }, 'none'],
    ['null data', { data: null }, 'none'],
  ])('reads %s', (_case, body, kind) => {
    expect(parsePreview(body, id.toUpperCase()).kind).toBe(kind);
  });
});
