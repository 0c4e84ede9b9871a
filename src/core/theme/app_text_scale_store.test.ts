/*
 * Checks how the stored text-size step is read and written, with an in-memory store seeded by
 * `storeWith` and with one whose calls reject. The reads cover the numeric key, the older size
 * name behind it, and values that match neither. Writes are checked in the raw preferences, where
 * the clamped value and the removal of the old key can be seen.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { SharedPrefsAppTextScaleStore } from './app_text_scale_store';

async function storeWith(values: Record<string, number | string>) {
  const prefs = new InMemoryPreferencesStore();
  for (const [key, value] of Object.entries(values)) {
    // The value's type picks the setter, so 'big' lands under the step key as a string, and 9 goes
    // in unclamped for `read` to bring down to 6.
    if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  return { prefs, store: new SharedPrefsAppTextScaleStore(() => prefs) };
}

describe('SharedPrefsAppTextScaleStore', () => {
  it.each([
    [{ text_scale_step: 2 }, 2],
    [{ text_scale_step: 9 }, 6],
    [{ text_scale_step: -7 }, -3],
    [{ text_scale: 'small' }, -1],
    [{ text_scale: 'normal' }, 0],
    [{ text_scale: 'large' }, 2],
    [{ text_scale: 'extraLarge' }, 4],
    [{ text_scale: 'huge' }, null],
    [{ text_scale: 'constructor' }, null],
    [{ text_scale_step: 'big', text_scale: 'large' }, 2],
    [{ text_scale_step: 1, text_scale: 'large' }, 1],
    [{}, null],
  ])('reads %j as %s', async (values, step) => {
    const { store } = await storeWith(values);
    // A plain object inherits `constructor`, so that name gives null only because `read` checks
    // `Object.hasOwn` before the lookup.
    await expect(store.read()).resolves.toBe(step);
  });

  it('writes the clamped step and drops the legacy size', async () => {
    const { prefs, store } = await storeWith({ text_scale: 'extraLarge' });
    await store.write(8);
    await expect(prefs.getInt('text_scale_step')).resolves.toBe(6);
    await expect(prefs.keys()).resolves.toEqual(['text_scale_step']);
  });

  it('reads nothing and writes nothing without failing when the store throws', async () => {
    // Two methods are enough: `read` and `write` fail at their first call and never get to
    // `getString` or `remove`.
    const broken = {
      getInt: () => Promise.reject(new Error('disk')),
      setInt: () => Promise.reject(new Error('disk')),
    } as unknown as PreferencesStore;
    const store = new SharedPrefsAppTextScaleStore(() => broken);
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write(1)).resolves.toBeUndefined();
  });
});
