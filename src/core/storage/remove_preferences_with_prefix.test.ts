import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from './in_memory_preferences_store';
import { removePreferencesWithPrefix } from './remove_preferences_with_prefix';

describe('removePreferencesWithPrefix', () => {
  it('removes the keys that begin with the prefix, of every user, and nothing else', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString('my_appointments.v1.u1', 'a');
    await prefs.setString('my_appointments.v1.u2', 'b');
    await prefs.setString('my_appointments.v1', 'no dot after the version');
    await prefs.setString('other.my_appointments.v1.u1', 'c');
    await removePreferencesWithPrefix(prefs, 'my_appointments.v1.');
    expect((await prefs.keys()).sort()).toEqual(['my_appointments.v1', 'other.my_appointments.v1.u1']);
  });

  it('goes on past a key that cannot be removed and never rejects', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setInt('p.a', 1);
    await prefs.setInt('p.b', 2);
    const remove = prefs.remove.bind(prefs);
    prefs.remove = (key) => (key === 'p.a' ? Promise.reject(new Error('disk')) : remove(key));
    await expect(removePreferencesWithPrefix(prefs, 'p.')).resolves.toBeUndefined();
    expect(await prefs.keys()).toEqual(['p.a']);
  });

  it('does nothing when the keys cannot be listed', async () => {
    const prefs = new InMemoryPreferencesStore();
    prefs.keys = () => Promise.reject(new Error('locked'));
    await expect(removePreferencesWithPrefix(prefs, 'p.')).resolves.toBeUndefined();
  });
});
