/*
 * Checks that a corner outlives the store object that wrote it, that unknown text counts as no
 * corner, and that errors from the preferences reach neither a reader nor a writer.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { SharedPrefsCallPipCornerStore } from '@features/media_room/presentation/self_view/call_pip_corner_store';

const failing = new Proxy({} as PreferencesStore, {
  // The trap answers a read of any property with an async function that rejects, so reading and
  // writing both fail without a full fake.
  get: () => async () => {
    throw new Error('bộ nhớ hỏng');
  },
});

describe('SharedPrefsCallPipCornerStore', () => {
  it('writes the corner by name under its key and reads it back', async () => {
    const preferences = new InMemoryPreferencesStore();
    const store = new SharedPrefsCallPipCornerStore(preferences);
    expect(await store.read()).toBeNull();
    await store.write('bottomLeft');
    expect(await preferences.getString('call_pip_corner')).toBe('bottomLeft');
    expect(await new SharedPrefsCallPipCornerStore(preferences).read()).toBe('bottomLeft');
  });

  it('reads a stored text naming no corner as none', async () => {
    const preferences = new InMemoryPreferencesStore();
    // The text is close to a corner name but not equal to one, so parsing gives null.
    await preferences.setString('call_pip_corner', 'right');
    expect(await new SharedPrefsCallPipCornerStore(preferences).read()).toBeNull();
  });

  it('keeps a failing store from surfacing', async () => {
    const store = new SharedPrefsCallPipCornerStore(failing);
    expect(await store.read()).toBeNull();
    await expect(store.write('topLeft')).resolves.toBeUndefined();
  });
});
