import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import { LocationCatalog } from '../domain/location_catalog';
import { LocationCatalogRepository } from './location_catalog_repository';
import { PrefsLocationCatalogCache } from './prefs_location_catalog_cache';

const day = 86_400_000;
const version = '2.4.0+240';
const onDisk = new LocationCatalog(new Map([['01', 'Hà Nội']]), new Map(), new Map());
const downloaded = new LocationCatalog(
  new Map([
    ['01', 'Hà Nội'],
    ['79', 'Hồ Chí Minh'],
  ]),
  new Map([['00004', 'Ba Đình']]),
  new Map([['00004', '01']]),
);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T09:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

async function setUp(
  stored: { ageDays: number; app: string } | null,
  fetch = vi.fn(() => Promise.resolve(downloaded)),
) {
  const cache = new PrefsLocationCatalogCache(new InMemoryPreferencesStore());
  if (stored !== null) {
    await cache.write({
      catalog: onDisk,
      downloadedAt: new Date(Date.now() - stored.ageDays * day),
      appVersion: stored.app,
    });
  }
  return { cache, fetch, repository: new LocationCatalogRepository(fetch, cache, version) };
}

describe('LocationCatalogRepository', () => {
  it.each([
    ['a copy of five days from this version is used as it is', { ageDays: 5, app: version }, 0, onDisk],
    ['a copy from another app version is downloaded again', { ageDays: 1, app: '2.3.0+230' }, 1, downloaded],
    ['a copy of seven days is downloaded again', { ageDays: 7, app: version }, 1, downloaded],
    ['no copy is downloaded', null, 1, downloaded],
  ])('%s', async (_case, stored, downloads, catalog) => {
    const { fetch, repository, cache } = await setUp(stored);
    expect(await repository.ensure(['01'])).toEqual(catalog);
    expect(fetch).toHaveBeenCalledTimes(downloads);
    if (downloads > 0) expect((await cache.read())?.catalog.p).toEqual(downloaded.p);
  });

  it('downloads once in the run for an unknown code, and not for a second one', async () => {
    const { fetch, repository } = await setUp({ ageDays: 1, app: version });
    expect(await repository.ensure(['00004'])).toBe(downloaded);
    await repository.ensure(['99999']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('does not download for an unknown code after this run already downloaded', async () => {
    const { fetch, repository } = await setUp(null);
    await repository.ensure(['01']);
    await repository.ensure(['99999']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the current catalog when a download fails, and later calls still run', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    const { repository } = await setUp({ ageDays: 9, app: version }, fetch);
    const [first, second] = await Promise.all([repository.ensure(['01']), repository.ensure(['00004'])]);
    expect(first).toEqual(onDisk);
    expect(second).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reads a stored copy with codes padded, and nothing of another format', async () => {
    const prefs = new InMemoryPreferencesStore();
    const cache = new PrefsLocationCatalogCache(prefs);
    await prefs.setString(
      PrefsLocationCatalogCache.key,
      JSON.stringify({ v: 1, at: 5, app: 7, p: { 1: 'Hà Nội', 2: 3 }, w: [], wp: { 4: '1' } }),
    );
    const entry = await cache.read();
    expect(entry?.appVersion).toBe('');
    expect(entry?.catalog.provinceNameFor('', '00004')).toBe('Hà Nội');
    expect([...(entry?.catalog.p.keys() ?? [])]).toEqual(['01']);
    await prefs.setString(PrefsLocationCatalogCache.key, JSON.stringify({ v: 1, at: 'soon' }));
    expect(await cache.read()).toBeNull();
  });
});
