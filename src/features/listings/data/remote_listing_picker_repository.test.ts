/*
 * Exercises the picker's data source and repository over real HTTP against a loopback server. A
 * test may set `answer` to choose the reply, and the server records each request in `seen`, so
 * both what was sent and how the reply was mapped can be checked. The shared variables are
 * replaced before each test, which keeps one test's requests out of the next.
 */
import type { IncomingMessage } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ForbiddenFailure, UnexpectedFailure, ValidationFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { HttpClient } from '@core/network/http_client';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';
import { CancelSignal } from '@core/util/cancel_signal';
import type { ListingPage } from '@features/listings/domain/listing_summary';

import { ListingPickerRemoteDataSource } from './listing_picker_remote_data_source';
import { RemoteListingPickerRepository } from './remote_listing_picker_repository';

interface Seen {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * Receives the recorded request, so one function can answer a first and a second search
 * differently.
 */
type Answer = (seen: Seen) => { status: number; body: unknown } | null;

let server: LoopbackHttpServer;
let seen: Seen[];
let answer: Answer;
let repository: RemoteListingPickerRepository;
let source: ListingPickerRemoteDataSource;

/**
 * The number becomes two hexadecimal digits repeated twenty times, so 10 gives "0a" over and over,
 * forty characters in all. A number above 255 would make the id longer than that.
 */
function entry(n: number, approval = 2): Record<string, unknown> {
  return { id: n.toString(16).padStart(2, '0').repeat(20), title: `Nhà ${n}`, approval_flag: approval };
}

/**
 * A chunk can end in the middle of a UTF-8 character such as the "á" in "Láng", so the bytes are
 * joined before they are decoded.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeEach(async () => {
  seen = [];
  // An empty but valid page, enough for tests that look only at the request.
  answer = () => ({ status: 200, body: { detail: { data: [], total: 0 } } });
  server = await startLoopbackHttpServer((request, response) => {
    void readBody(request).then((text) => {
      const request_ = { path: request.url ?? '', body: JSON.parse(text) as Record<string, unknown> };
      // Recorded before the answer is worked out, so a test can also see a request that gets no
      // reply.
      seen.push(request_);
      // `answer` is looked up for each request, so a test can replace it after the server has
      // started.
      const reply = answer(request_);
      // A null answer never replies: the request stays open until it is cancelled.
      if (reply !== null) replyJson(response, reply.status, reply.body);
    });
  });
  // Created after the server, whose address is needed here. The base address has a path of its
  // own, which is why the expected paths begin with "/plm-api".
  const client = new HttpClient({
    baseUrl: `${server.baseUrl}/plm-api`,
    headers: { 'Content-Type': 'application/json' },
    connectTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
  });
  source = new ListingPickerRemoteDataSource(client);
  repository = new RemoteListingPickerRepository(source);
});

afterEach(() => server.close());

/**
 * Throws the failure itself, so an unexpected error shows its own message in the test output.
 */
function page(result: Result<ListingPage>): ListingPage {
  if (!result.ok) throw result.failure;
  return result.value;
}

describe('ListingPickerRemoteDataSource requests', () => {
  // Quotes and outer spaces are taken off the query first. A keyword is then put in quotes again,
  // while a contract code is sent bare. A query with nothing left sends no keyword, and the offset
  // of -3 is sent as 0.
  it.each([
    [
      'saved with a query',
      'saved',
      false,
      5,
      ' "Định Công" ',
      '/plm-api/bi-kip-tong/favorite',
      { keyword: '"Định Công"', offset: 5, size: 20 },
    ],
    [
      'saved by code stays a keyword',
      'saved',
      true,
      0,
      'HD-1',
      '/plm-api/bi-kip-tong/favorite',
      { keyword: '"HD-1"', offset: 0, size: 20 },
    ],
    [
      'a query of quotes and spaces',
      'saved',
      false,
      -3,
      ' "" " ',
      '/plm-api/bi-kip-tong/favorite',
      { offset: 0, size: 20 },
    ],
    [
      'search with its filters',
      'search',
      false,
      20,
      'Láng',
      '/plm-api/bi-kip-tong/search',
      {
        keyword: '"Láng"',
        transfer_status: [1, 2],
        approval_flag: [0, 1, 2],
        sorts: { published: 'desc' },
        offset: 20,
        size: 20,
      },
    ],
    [
      'search by contract code',
      'search',
      true,
      0,
      '"HD-2000"',
      '/plm-api/bi-kip-tong/search',
      {
        contract_code: 'HD-2000',
        transfer_status: [1, 2],
        approval_flag: [0, 1, 2],
        sorts: { published: 'desc' },
        offset: 0,
        size: 20,
      },
    ],
    [
      'mine without a query',
      'mine',
      false,
      0,
      '',
      '/plm-api/bi-kip/search',
      { sorts: { published: 'desc' }, offset: 0, size: 20 },
    ],
  ] as const)('%s', async (_case, tab, byCode, offset, query, path, body) => {
    await source.fetch(tab, byCode, new CancelSignal(), offset, query);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.path).toBe(path);
    // Compared as text, so the order of the keys has to match as well.
    expect(JSON.stringify(seen[0]!.body)).toBe(JSON.stringify(body));
  });

  // "HD 2000" fails on its inner space and "Láng" has no digit, while quotes around "2010" do not
  // matter.
  it.each([
    ['HD-2000', true],
    ['"2010"', true],
    ['HD 2000', false],
    ['Láng', false],
    ['  "" ', false],
  ])('canBeContractCode(%s) is %s', (query, expected) => {
    expect(ListingPickerRemoteDataSource.canBeContractCode(query)).toBe(expected);
  });
});

describe('RemoteListingPickerRepository', () => {
  it('asks a search that found nothing again by contract code at offset 0', async () => {
    // Only the request by contract code finds a listing, so one item in the result shows that the
    // page of the second request was returned.
    answer = (request) =>
      request.body.contract_code === 'HD-2000'
        ? { status: 200, body: { detail: { data: [entry(1)], total: 1 } } }
        : { status: 200, body: { detail: { data: [], total: 0 } } };
    const result = page(await repository.fetch('search', new CancelSignal(), 0, 'HD-2000'));
    expect(seen.map((request) => 'contract_code' in request.body)).toEqual([false, true]);
    expect(result.byContractCode).toBe(true);
    expect(result.items).toHaveLength(1);
  });

  // Each row breaks one condition for the second request. In the last, the malformed entry is
  // dropped while reading, but the keyword search did return something, so it does not count as
  // having found nothing.
  it.each([
    ['on the saved tab', 'saved', 0, 'HD-2000', []],
    ['with a space in the query', 'search', 0, 'HD 2000', []],
    ['without a digit', 'mine', 0, 'Láng', []],
    ['at a later offset', 'search', 20, 'HD-2000', []],
    ['when raw entries came but were all dropped', 'search', 0, 'HD-2000', [{ id: 'bad' }]],
  ] as const)('does not retry %s', async (_case, tab, offset, query, data) => {
    answer = () => ({ status: 200, body: { detail: { data, total: 0 } } });
    const result = page(await repository.fetch(tab, new CancelSignal(), offset, query));
    expect(seen).toHaveLength(1);
    expect(result.byContractCode).toBe(false);
  });

  it('pages a contract-code search on as one, but never on the saved tab', async () => {
    // The last argument marks the page as part of a contract-code search. The quotes around the
    // second value below show that the saved tab sent it as a keyword all the same.
    await repository.fetch('mine', new CancelSignal(), 20, 'HD-1', true);
    await repository.fetch('saved', new CancelSignal(), 20, 'HD-1', true);
    expect(seen.map((request) => request.body.contract_code ?? request.body.keyword)).toEqual([
      'HD-1',
      '"HD-1"',
    ]);
  });

  it('hides rejected and disabled listings on the mine tab only, keeping the counts', async () => {
    answer = () => ({
      status: 200,
      body: {
        detail: { data: [entry(1, 2), entry(2, -1), entry(3, 0), entry(4, -2), entry(5, 1)], total: 9 },
      },
    });
    const mine = page(await repository.fetch('mine', new CancelSignal(), 0, ''));
    // Of the flags 2, -1, 0, -2 and 1, the two negative ones are hidden.
    expect(mine.items.map((item) => item.title)).toEqual(['Nhà 1', 'Nhà 3', 'Nhà 5']);
    // `fetched` counts the five entries received and not the three shown. A next offset based on
    // the shown ones would ask for some entries a second time.
    expect({ total: mine.total, fetched: mine.fetched }).toEqual({ total: 9, fetched: 5 });
    const search = page(await repository.fetch('search', new CancelSignal(), 0, ''));
    expect(search.items).toHaveLength(5);
  });

  // The 403 reply has a message of its own, yet the default text is expected. The last row arrives
  // with status 200, so its failure comes from reading the body.
  it.each([
    [
      '403',
      403,
      { message: 'Không được', detail: { code: 'no_perm' } },
      ForbiddenFailure,
      'Bạn không có quyền.',
    ],
    ['422', 422, {}, ValidationFailure, 'Dữ liệu không hợp lệ.'],
    [
      'a detail that is not an object',
      200,
      { detail: 'x' },
      UnexpectedFailure,
      'Dữ liệu trả về không hợp lệ.',
    ],
  ])('maps %s to its failure with the default text', async (_case, status, body, type, message) => {
    answer = () => ({ status, body });
    const result = await repository.fetch('search', new CancelSignal(), 0, '');
    expect(result.ok).toBe(false);
    // Narrows the type for the compiler, since `failure` is read from a result that is not ok.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(type);
    expect(result.failure.message).toBe(message);
  });

  it('cancels the request when its signal completes', async () => {
    answer = () => null;
    const cancel = new CancelSignal();
    const pending = repository.fetch('saved', cancel, 0, '');
    // Waits until the server has the request, so the cancel hits a call in flight and not one
    // still to be sent.
    await expect.poll(() => seen.length).toBe(1);
    cancel.cancel();
    // The promise resolves with a failure and does not reject, so a caller handles a cancelled
    // request like other failed ones.
    const result = await pending;
    expect(result.ok ? null : result.failure.message).toBe('Yêu cầu đã bị huỷ.');
  });
});
