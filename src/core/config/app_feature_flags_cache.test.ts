/*
 * Checks the feature flag cache against an in-memory preferences store: a written object comes
 * back equal, and whatever cannot be read as a JSON object comes back as null. Each test builds
 * its own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { SharedPrefsAppFeatureFlagsCache } from './app_feature_flags_cache';

/**
 * Spelled out here instead of taken from the class, so a changed storage key makes the first test
 * fail.
 */
const key = 'app_config.features';

describe('SharedPrefsAppFeatureFlagsCache', () => {
  it('writes the object as JSON text under "app_config.features" and reads it back', async () => {
    const store = new InMemoryPreferencesStore();
    const cache = new SharedPrefsAppFeatureFlagsCache(store);
    await cache.write({ channels: true, _owner: 'u1' });
    expect(JSON.parse((await store.getString(key)) ?? '')).toEqual({ channels: true, _owner: 'u1' });
    expect(await cache.read()).toEqual({ channels: true, _owner: 'u1' });
  });

  it.each([
    ['absent', null],
    ['not JSON', '{channels: true'],
    ['a JSON list', '[true]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
  ])('reads none when the text is %s', async (_case, text) => {
    const store = new InMemoryPreferencesStore();
    // The absent row stores nothing. The cut-off text throws in JSON.parse, while the list, the
    // text and null parse well and are turned down by isJsonObject.
    if (text !== null) await store.setString(key, text);
    expect(await new SharedPrefsAppFeatureFlagsCache(store).read()).toBeNull();
  });

  it('reads none when the value was stored with another type', async () => {
    const store = new InMemoryPreferencesStore();
    await store.setBool(key, true);
    expect(await new SharedPrefsAppFeatureFlagsCache(store).read()).toBeNull();
  });

  it('swallows errors of a store that breaks its promise not to reject', async () => {
    // Whatever method is asked for, the proxy hands out a function that rejects, so getString and
    // setString both fail.
    const broken = new Proxy({} as PreferencesStore, {
      get: () => () => Promise.reject(new Error('disk gone')),
    });
    const cache = new SharedPrefsAppFeatureFlagsCache(broken);
    await expect(cache.read()).resolves.toBeNull();
    await expect(cache.write({ channels: true })).resolves.toBeUndefined();
  });
});
