/*
 * Checks the biometric credential store against an in-memory secure store that logs each call and
 * can be told to fail one operation on one key. The exact log proves order and absence of calls,
 * while the inner store lets a test plant or inspect items without leaving a trace in it. A fixed
 * random source makes the generated device id predictable.
 */
import { describe, expect, it } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureItemOptions, SecureStore } from '@core/storage/secure_store';

import {
  BiometricCredentialStore,
  biometricDeviceIdKey,
  biometricTokenKey,
  biometricUserIdKey,
} from './biometric_credential_store';

/** The in-memory store with a log of every call and the item options it was given. */
class RecordingSecureStore implements SecureStore {
  readonly calls: string[] = [];
  /**
   * Reached directly by tests for seeding and checking, which bypasses both the log and the
   * planned failure.
   */
  readonly inner = new InMemorySecureStore();
  /**
   * Matches one operation on one key, so other calls still succeed; null turns failing off.
   */
  failing: { readonly op: 'read' | 'write' | 'delete'; readonly key: string } | null = null;

  read(key: string, options?: SecureItemOptions) {
    this.calls.push(`read ${key}${ownerNote(options)}`);
    // The call is logged before the failure is decided, so failed attempts show up too. A planned
    // failure returns early and leaves the inner store untouched.
    return this.fails('read', key) ?? this.inner.read(key);
  }

  write(key: string, value: string, options?: SecureItemOptions) {
    this.calls.push(`write ${key}=${value}${ownerNote(options)}`);
    return this.fails('write', key) ?? this.inner.write(key, value);
  }

  delete(key: string) {
    this.calls.push(`delete ${key}`);
    return this.fails('delete', key) ?? this.inner.delete(key);
  }

  private fails(op: 'read' | 'write' | 'delete', key: string) {
    const failing = this.failing;
    // Resolves with a failed outcome instead of rejecting; the rejections the tests expect are
    // raised by the store under test.
    return failing?.op === op && failing.key === key
      ? Promise.resolve(PlatformOutcome.fail('KeychainError', `${op} failed`))
      : null;
  }
}

/**
 * Adds nothing unless authentication is required, so a log line without a note proves the item was
 * not bound to the owner.
 */
function ownerNote(options: SecureItemOptions | undefined): string {
  if (options?.requireAuthentication !== true) return '';
  return ` [owner: ${options.authenticationPrompt ?? ''}]`;
}

const fixedRandom = (count: number) => new Uint8Array(count).fill(7);

function storeOver(secure: SecureStore, protectToken = false) {
  return new BiometricCredentialStore(secure, { random: fixedRandom, protectToken, tokenPrompt: 'Quét' });
}

describe('BiometricCredentialStore', () => {
  it('makes the device id once, shared by concurrent first callers, and then serves it from memory', async () => {
    const secure = new RecordingSecureStore();
    const store = storeOver(secure);
    // Both calls start before either has finished, so a store without sharing would read and write
    // twice.
    const [first, second] = await Promise.all([store.deviceId(), store.deviceId()]);
    // Sixteen bytes of 07, with the version and variant bits of a version 4 UUID set: 07 becomes
    // 47 in the seventh byte and 87 in the ninth.
    expect(first).toBe('07070707-0707-4707-8707-070707070707');
    expect(second).toBe(first);
    expect(await store.deviceId()).toBe(first);
    expect(secure.calls).toEqual([`read ${biometricDeviceIdKey}`, `write ${biometricDeviceIdKey}=${first}`]);
  });

  it('keeps a stored device id, and reads an empty one as none', async () => {
    const secure = new RecordingSecureStore();
    await secure.inner.write(biometricDeviceIdKey, 'kept');
    expect(await storeOver(secure).deviceId()).toBe('kept');
    await secure.inner.write(biometricDeviceIdKey, '');
    // A new store each time, as the earlier one would answer from memory.
    expect(await storeOver(secure).deviceId()).toBe('07070707-0707-4707-8707-070707070707');
  });

  it.each([
    ['cannot be read', 'read'],
    ['cannot be written', 'write'],
  ] as const)('rejects, and remembers nothing, when the device id %s', async (_name, op) => {
    const secure = new RecordingSecureStore();
    secure.failing = { op, key: biometricDeviceIdKey };
    const store = storeOver(secure);
    await expect(store.deviceId()).rejects.toThrow(`${op} failed`);
    // A failed read must not be taken for a missing id, or a new one would overwrite the stored
    // one.
    if (op === 'read') expect(secure.calls).toEqual([`read ${biometricDeviceIdKey}`]);
    secure.failing = null;
    await secure.inner.write(biometricDeviceIdKey, 'stored-meanwhile');
    // Had the failed attempt kept its generated id, that id would come back here instead of the
    // planted one.
    expect(await store.deviceId()).toBe('stored-meanwhile');
  });

  it('saves the token before the user id, keeps the user id on a token alone, and reads empty as none', async () => {
    const secure = new RecordingSecureStore();
    const store = storeOver(secure);
    await store.save('t1', 'u1');
    await store.save('t2');
    // Compared before the reads below, which would add to the log. The second save writes no user
    // id, so u1 survives it.
    expect(secure.calls).toEqual([
      `write ${biometricTokenKey}=t1`,
      `write ${biometricUserIdKey}=u1`,
      `write ${biometricTokenKey}=t2`,
    ]);
    expect([await store.token(), await store.userId()]).toEqual(['t2', 'u1']);
    await secure.inner.write(biometricTokenKey, '');
    expect([await store.token(), await store.hasToken()]).toEqual([null, false]);
  });

  it('clears the user id even when the token cannot be deleted, then reports the failure', async () => {
    const secure = new RecordingSecureStore();
    const store = storeOver(secure);
    await store.save('t1', 'u1');
    // Creates the id so that the last check can show clearing leaves it in place.
    await store.deviceId();
    secure.failing = { op: 'delete', key: biometricTokenKey };
    await expect(store.clear()).rejects.toThrow('delete failed');
    expect(await store.userId()).toBeNull();
    expect(await secure.inner.read(biometricDeviceIdKey)).toMatchObject({
      ok: true,
      value: expect.any(String),
    });
  });

  describe('with the token bound to the owner', () => {
    it('asks the store to bind it, and makes a new item instead of updating one', async () => {
      const secure = new RecordingSecureStore();
      const store = storeOver(secure, true);
      await store.save('t1', 'u1');
      expect(await store.token()).toBe('t1');
      // Only the token carries the owner note. Its write follows a delete, which the unprotected
      // store does not make, and the user id stays readable without a prompt.
      expect(secure.calls).toEqual([
        `delete ${biometricTokenKey}`,
        `write ${biometricTokenKey}=t1 [owner: Quét]`,
        `write ${biometricUserIdKey}=u1`,
        `read ${biometricTokenKey} [owner: Quét]`,
      ]);
    });

    it('tells whether there is one from its user id, never reading the token', async () => {
      const secure = new RecordingSecureStore();
      const store = storeOver(secure, true);
      expect(await store.hasToken()).toBe(false);
      await store.save('t1', 'u1');
      // Empties the log in place, so the check below sees only what hasToken does.
      secure.calls.length = 0;
      expect(await store.hasToken()).toBe(true);
      expect(secure.calls).toEqual([`read ${biometricUserIdKey}`]);
    });
  });
});
