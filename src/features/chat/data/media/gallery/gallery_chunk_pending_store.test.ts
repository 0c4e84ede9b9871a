import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import {
  legacyPendingIdsKey,
  pendingSessionsKey,
  PrefsGalleryChunkPendingStore,
} from './gallery_chunk_pending_store';

describe('PrefsGalleryChunkPendingStore', () => {
  it('keeps each owner apart, and loses no id to concurrent changes', async () => {
    const store = new PrefsGalleryChunkPendingStore(new InMemoryPreferencesStore());
    await Promise.all([
      store.add('u1', 'a'),
      store.add('u2', 'b'),
      store.add('u1', 'c'),
      store.add('u1', 'a'),
    ]);
    expect(await store.ids('u1')).toEqual(['a', 'c']);
    expect(await store.ids('u2')).toEqual(['b']);
    await Promise.all([store.remove('a'), store.add('u1', 'd')]);
    expect(await store.ids('u1')).toEqual(['c', 'd']);
  });

  it('removes its key once the list is empty', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsGalleryChunkPendingStore(prefs);
    await store.add('u1', 'a');
    await store.remove('a');
    expect(await prefs.keys()).toEqual([]);
  });

  it('takes the old shared list as the current reader’s, once', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setStringList(legacyPendingIdsKey, ['x', 'y']);
    const store = new PrefsGalleryChunkPendingStore(prefs);
    await store.add('u2', 'z');
    expect(await store.ids('u1')).toEqual(['x', 'y']);
    expect(await store.ids('u2')).toEqual(['z']);
    expect(await prefs.getStringList(legacyPendingIdsKey)).toBeNull();
  });

  it('reads an unreadable list as empty', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString(pendingSessionsKey, '{not json');
    const store = new PrefsGalleryChunkPendingStore(prefs);
    expect(await store.ids('u1')).toEqual([]);
    await prefs.setString(pendingSessionsKey, JSON.stringify([{ id: 'a', owner: 'u1' }, { id: 3 }, 'b']));
    expect(await store.ids('u1')).toEqual(['a']);
  });
});
