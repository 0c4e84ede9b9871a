/*
 * Exercises the coach mark store over an in-memory preference store and over one whose boolean
 * calls reject. Together the cases fix three rules: marks are separate per user, an empty user id
 * leaves no trace, and a storage failure never reaches the caller.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import { PrefsWebinarCoachMarkStore } from './prefs_webinar_coach_mark_store';

/**
 * Rejects just the two boolean calls, which drives the catch branches of `isSeen` and `markSeen`.
 */
class RejectingStore extends InMemoryPreferencesStore {
  override getBool(): Promise<boolean | null> {
    return Promise.reject(new Error('disk'));
  }

  override setBool(): Promise<boolean> {
    return Promise.reject(new Error('disk'));
  }
}

describe('PrefsWebinarCoachMarkStore', () => {
  it('keeps the mark per user under its key', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsWebinarCoachMarkStore(prefs);
    await store.markSeen('u1', 'raise_hand');
    expect([await store.isSeen('u1', 'raise_hand'), await store.isSeen('u2', 'raise_hand')]).toEqual([
      true,
      false,
    ]);
    // Checks the literal key, because a changed format would make marks that are already stored
    // read as unseen.
    expect(await prefs.getBool('webinar_coach_mark.v1.raise_hand.u1')).toBe(true);
  });

  it('writes nothing for an empty id and reads it as unseen', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsWebinarCoachMarkStore(prefs);
    await store.markSeen('', 'raise_hand');
    // The empty key list is what proves the skipped write: `isSeen` answers false for an empty id
    // whatever is stored.
    expect([await store.isSeen('', 'raise_hand'), await prefs.keys()]).toEqual([false, []]);
  });

  it('reads a failing store as unseen and ignores a failed write', async () => {
    const store = new PrefsWebinarCoachMarkStore(new RejectingStore());
    await expect(store.markSeen('u1', 'raise_hand')).resolves.toBeUndefined();
    expect(await store.isSeen('u1', 'raise_hand')).toBe(false);
  });
});
