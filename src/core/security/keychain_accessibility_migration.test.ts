/*
 * Runs the migration against in-memory stores, using a secure store that logs write attempts and
 * can refuse one chosen key. Seeding bypasses that log, so the recorded keys are the migration's
 * own writes. The flag in the preferences shows whether a run got to its end.
 */
import { describe, expect, it } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';

import { deviceIdKey } from './device_identity';
import { KeychainAccessibilityMigration, keychainMigratedKey } from './keychain_accessibility_migration';

class RecordingSecureStore extends InMemorySecureStore {
  readonly rewritten: string[] = [];
  failWritesOf: string | null = null;

  /**
   * The key is logged before the refusal, so a failed attempt appears in `rewritten` too.
   */
  override async write(key: string, value: string): Promise<PlatformOutcome<void>> {
    this.rewritten.push(key);
    if (key === this.failWritesOf)
      return PlatformOutcome.fail('PlatformException', 'interaction not allowed');
    return super.write(key, value);
  }

  /**
   * Goes through `super.write`, so seeded keys neither enter `rewritten` nor meet `failWritesOf`.
   */
  async seed(values: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(values)) await super.write(key, value);
  }
}

describe('KeychainAccessibilityMigration', () => {
  it('rewrites each stored secret in order, skipping missing and empty ones, then sets its flag', async () => {
    const secure = new RecordingSecureStore();
    await secure.seed({ [accessTokenKey]: 'access', [refreshTokenKey]: '', [deviceIdKey]: 'device' });
    const preferences = new InMemoryPreferencesStore();
    const migration = new KeychainAccessibilityMigration(secure, preferences);

    // The two calls must join one run: separate runs would both find the flag unset and record
    // four writes instead of two.
    await Promise.all([migration.ensure(), migration.ensure()]);

    expect(secure.rewritten).toEqual([accessTokenKey, deviceIdKey]);
    expect(await secure.read(accessTokenKey)).toEqual(PlatformOutcome.ok('access'));
    expect(await preferences.getBool(keychainMigratedKey)).toBe(true);

    // A new instance has no finished run to reuse, so only the stored flag can keep the count at
    // 2.
    await new KeychainAccessibilityMigration(secure, preferences).ensure();
    expect(secure.rewritten).toHaveLength(2);
  });

  it('sets its flag when nothing is stored', async () => {
    const secure = new RecordingSecureStore();
    const preferences = new InMemoryPreferencesStore();
    await new KeychainAccessibilityMigration(secure, preferences).ensure();
    expect(secure.rewritten).toEqual([]);
    expect(await preferences.getBool(keychainMigratedKey)).toBe(true);
  });

  it('starts over on the next call after a failure', async () => {
    const secure = new RecordingSecureStore();
    await secure.seed({ [accessTokenKey]: 'access', [refreshTokenKey]: 'refresh', [deviceIdKey]: 'device' });
    secure.failWritesOf = refreshTokenKey;
    const preferences = new InMemoryPreferencesStore();
    const migration = new KeychainAccessibilityMigration(secure, preferences);

    await expect(migration.ensure()).resolves.toBeUndefined();
    // The refused refresh token ends the run, so the device id is not reached.
    expect(secure.rewritten).toEqual([accessTokenKey, refreshTokenKey]);
    expect(await preferences.getBool(keychainMigratedKey)).toBeNull();

    secure.failWritesOf = null;
    await migration.ensure();
    // The retry begins at the first key, not at the one that failed: 2 attempts from the first run
    // plus 3 from the second.
    expect(secure.rewritten).toEqual([
      accessTokenKey,
      refreshTokenKey,
      accessTokenKey,
      refreshTokenKey,
      deviceIdKey,
    ]);
    expect(await preferences.getBool(keychainMigratedKey)).toBe(true);
  });

  it('starts over when a secret cannot be read', async () => {
    const secure = new RecordingSecureStore();
    let failing = true;
    // Replaces `read` on this instance only. The working branch calls the prototype's method,
    // because `secure.read` would call this function again without end.
    secure.read = async (key) =>
      failing
        ? PlatformOutcome.fail('PlatformException', 'locked')
        : InMemorySecureStore.prototype.read.call(secure, key);
    const preferences = new InMemoryPreferencesStore();
    const migration = new KeychainAccessibilityMigration(secure, preferences);

    await migration.ensure();
    expect(await preferences.getBool(keychainMigratedKey)).toBeNull();
    failing = false;
    await migration.ensure();
    expect(await preferences.getBool(keychainMigratedKey)).toBe(true);
  });
});
