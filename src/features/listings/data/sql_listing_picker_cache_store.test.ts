import { sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { ListingSummary, type ListingPage } from '@features/listings/domain/listing_summary';

import { SqlListingPickerCacheStore } from './sql_listing_picker_cache_store';

let dir: { readonly path: string; remove(): void };
let database: ChatCacheDatabase;

beforeEach(() => {
  dir = makeTempDirectory('listing-picker-cache-');
  database = openTestChatCacheDatabase(dir.path);
});

afterEach(async () => {
  await database.close();
  dir.remove();
});

const summary = new ListingSummary({
  id: 'ab'.repeat(20),
  title: 'Nhà phố Định Công',
  approval: -1,
  transfer: 3,
  code: 'PLM-24817',
  image: 'https://img.example/a.jpg',
  unit: 2,
  price: 6.85,
  priceStatus: -1,
  area: 52.5,
});

const page: ListingPage = { items: [summary], total: 41, fetched: 20, byContractCode: true };

const at = new Date('2026-12-01T03:00:00.000Z');

function storeOf(ownerId: string, errors: unknown[] = []): SqlListingPickerCacheStore {
  return new SqlListingPickerCacheStore(database, ownerId, (error) => errors.push(error), { now: () => at });
}

async function putJson(ownerId: string, json: string): Promise<void> {
  await database.db.run(sql`INSERT INTO cached_listing_pages VALUES (${ownerId}, 'saved', 3, 2, 1, ${json})`);
}

async function owners(): Promise<string[]> {
  const rows = await database.db.all<[string, string]>(
    sql`SELECT owner_id, tab FROM cached_listing_pages ORDER BY owner_id, tab`,
  );
  return rows.map(([owner, tab]) => `${owner}/${tab}`);
}

describe('SqlListingPickerCacheStore', () => {
  it('gives back the saved page, never by contract code, and the write time in microseconds', async () => {
    const store = storeOf('me');
    await store.save('saved', page);
    expect(await store.load('saved')).toEqual({ ...page, byContractCode: false });
    expect(await store.load('search')).toBeNull();
    const [savedAt] = await database.db.get<[number]>(sql`SELECT saved_at FROM cached_listing_pages`);
    expect(savedAt).toBe(at.getTime() * 1000);
  });

  it('replaces the row of a tab on the next save', async () => {
    const store = storeOf('me');
    await store.save('search', page);
    await store.save('search', { items: [], total: 0, fetched: 0, byContractCode: false });
    expect(await store.load('search')).toEqual({ items: [], total: 0, fetched: 0, byContractCode: false });
    expect(await owners()).toEqual(['me/search']);
  });

  it.each([
    ['an object instead of a list', '{}', null],
    ['text that is not JSON', 'nope', null],
    [
      'elements without an id, or with an empty one, dropped',
      JSON.stringify([{ title: 'a' }, { id: '' }, { id: 'k', title: 'kept' }]),
      ['kept'],
    ],
  ])('loads %s', async (_case, json, titles) => {
    await putJson('me', json);
    const loaded = await storeOf('me').load('saved');
    expect(loaded === null ? null : loaded.items.map((item) => item.title)).toEqual(titles);
  });

  it('reads mistyped element fields as their defaults and never parses strings as numbers', async () => {
    await putJson('me', JSON.stringify([{ id: 'k', title: 1, price: '5', approval: 1.9, area: null }]));
    const loaded = await storeOf('me').load('saved');
    expect({ ...loaded!.items[0]! }).toEqual({
      id: 'k',
      title: '',
      approval: 1,
      transfer: 0,
      code: '',
      image: '',
      unit: 0,
      price: 0,
      priceStatus: 0,
      area: 0,
    });
    expect({ total: loaded!.total, fetched: loaded!.fetched }).toEqual({ total: 3, fetched: 2 });
  });

  it("removes another owner's rows before the first read", async () => {
    await storeOf('a').save('saved', page);
    await storeOf('a').save('search', page);
    const storeB = storeOf('b');
    expect(await storeB.load('saved')).toBeNull();
    expect(await owners()).toEqual([]);
    await storeB.save('saved', page);
    expect(await owners()).toEqual(['b/saved']);
  });

  it('clears every owner with the empty owner id of the session wipe', async () => {
    await storeOf('a').save('saved', page);
    await putJson('b', '[]');
    await new SqlListingPickerCacheStore(database, '').clearAll();
    expect(await owners()).toEqual([]);
  });

  it('reports a database error and answers nothing', async () => {
    const errors: unknown[] = [];
    const store = storeOf('me', errors);
    await database.db.run(sql`DROP TABLE cached_listing_pages`);
    expect(await store.load('saved')).toBeNull();
    await store.save('saved', page);
    expect(errors.length).toBeGreaterThan(0);
  });
});
