/*
 * Drives DeviceIdentity against a scripted secure store to check which ids it remembers and which
 * serve one call only. An id is kept when it was read from the store, came from the fallback, or
 * was made after a successful read found nothing. A failed or timed-out read without a usable
 * fallback gives a temporary id. The recorded writes matter as much as the returned ids, because a
 * write after a failed read could replace an id that is still stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { secureRandomBytes } from '@core/util/secure_random_bytes';

import { DeviceIdentity, deviceIdKey } from './device_identity';

// Restoring here rather than at the end of the test keeps fake timers from leaking into later
// tests when an expectation fails midway.
afterEach(() => vi.useRealTimers());

/**
 * Version 4 layout in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** An in-memory store whose reads can be held back or failed, counting what reaches it. */
class ScriptedStore implements SecureStore {
  /**
   * Tests use this directly to seed or inspect values without touching the counters or the
   * scripted modes.
   */
  readonly inner = new InMemorySecureStore();
  reads = 0;
  writes: string[] = [];
  /**
   * "fail" resolves with a failed outcome, while "reject" rejects the promise itself;
   * DeviceIdentity has to turn both into the same failed read.
   */
  readMode: 'normal' | 'hang' | 'fail' | 'reject' = 'normal';
  writeMode: 'normal' | 'fail' | 'reject' = 'normal';

  read(key: string): Promise<PlatformOutcome<string | null>> {
    this.reads += 1;
    switch (this.readMode) {
      case 'hang':
        // This promise never settles, so only the time limit in DeviceIdentity can end the wait.
        return new Promise(() => {});
      case 'fail':
        return Promise.resolve(PlatformOutcome.fail('PlatformException', 'keystore broken'));
      case 'reject':
        return Promise.reject(new Error('plugin crashed'));
      default:
        return this.inner.read(key);
    }
  }

  write(key: string, value: string): Promise<PlatformOutcome<void>> {
    // Recorded before the mode is looked at, so a write that fails still counts as an attempt.
    this.writes.push(value);
    switch (this.writeMode) {
      case 'fail':
        return Promise.resolve(PlatformOutcome.fail('PlatformException', 'full'));
      case 'reject':
        return Promise.reject(new Error('plugin crashed'));
      default:
        return this.inner.write(key, value);
    }
  }

  delete(key: string): Promise<PlatformOutcome<void>> {
    return this.inner.delete(key);
  }
}

describe('DeviceIdentity', () => {
  it('makes one id on the first run for concurrent callers, writes it once and keeps it', async () => {
    const store = new ScriptedStore();
    const identity = new DeviceIdentity(store, null, secureRandomBytes);

    // Both calls start before the first load settles, so they share one promise; two separate
    // loads would make two ids and two writes.
    const [first, second] = await Promise.all([identity.deviceId(), identity.deviceId()]);

    expect(first).toMatch(uuidPattern);
    expect(second).toBe(first);
    expect(store.writes).toEqual([first]);
    expect(await store.inner.read(deviceIdKey)).toEqual(PlatformOutcome.ok(first));
    expect(await identity.deviceId()).toBe(first);
    // The third call is answered from memory, so the count stays at one.
    expect(store.reads).toBe(1);
  });

  it('uses the stored id, and a new installation reads the same one', async () => {
    const store = new ScriptedStore();
    await store.inner.write(deviceIdKey, 'stored-id');
    expect(await new DeviceIdentity(store, null, secureRandomBytes).deviceId()).toBe('stored-id');
    expect(store.writes).toEqual([]);
  });

  it('treats an empty stored value as none', async () => {
    const store = new ScriptedStore();
    await store.inner.write(deviceIdKey, '');
    const id = await new DeviceIdentity(store, null, secureRandomBytes).deviceId();
    expect(id).toMatch(uuidPattern);
    expect(store.writes).toEqual([id]);
  });

  // The load ignores a failed outcome and catches a rejection, then remembers the new id either
  // way. The second call therefore repeats the id with no further read or write.
  it.each(['fail', 'reject'] as const)(
    'keeps a new id for the process when writing it ends in %s, without failing the caller',
    async (writeMode) => {
      const store = new ScriptedStore();
      store.writeMode = writeMode;
      const identity = new DeviceIdentity(store, null, secureRandomBytes);
      const id = await identity.deviceId();
      expect(id).toMatch(uuidPattern);
      expect(await identity.deviceId()).toBe(id);
      expect(store.reads).toBe(1);
      expect(store.writes).toEqual([id]);
    },
  );

  it('gives temporary ids while reads time out, never overwriting the stored one', async () => {
    vi.useFakeTimers();
    const store = new ScriptedStore();
    await store.inner.write(deviceIdKey, 'stored-id');
    store.readMode = 'hang';
    const identity = new DeviceIdentity(store, null, secureRandomBytes);

    const first = identity.deviceId();
    // The limit is 3000 ms: the call must still be pending at 2999, and one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void first.then(() => (settled = true));
    // Yields to the microtask queue so that the flag would already be set here if the promise had
    // resolved early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const temporary = await first;

    const second = identity.deviceId();
    await vi.advanceTimersByTimeAsync(3000);
    const nextTemporary = await second;

    expect(temporary).toMatch(uuidPattern);
    // A temporary id is not remembered, so the second call reads again, times out again and makes
    // another.
    expect(nextTemporary).not.toBe(temporary);
    expect(store.writes).toEqual([]);

    store.readMode = 'normal';
    expect(await identity.deviceId()).toBe('stored-id');
    // A read that finishes in time must not leave its time limit timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['fail', 'reject'] as const)(
    'reads through the fallback when the store read does %s',
    async (mode) => {
      const store = new ScriptedStore();
      store.readMode = mode;
      const fallback = vi.fn(async () => 'keychain-id');
      const identity = new DeviceIdentity(store, fallback, secureRandomBytes);
      expect(await identity.deviceId()).toBe('keychain-id');
      expect(fallback).toHaveBeenCalledWith(deviceIdKey);
      expect(await identity.deviceId()).toBe('keychain-id');
      // The fallback's id is remembered like a stored one, so the second call asks neither source
      // again.
      expect(fallback).toHaveBeenCalledTimes(1);
      expect(store.writes).toEqual([]);
    },
  );

  it.each([
    ['an empty value', async () => ''],
    ['no value', async () => null],
    ['an error', async () => Promise.reject(new Error('OSStatus=-25308'))],
  ])('gives a temporary id when the fallback gives %s', async (_, fallback) => {
    const store = new ScriptedStore();
    store.readMode = 'fail';
    const identity = new DeviceIdentity(store, fallback, secureRandomBytes);
    const first = await identity.deviceId();
    expect(first).toMatch(uuidPattern);
    // A differing second id shows that the first was not kept, which leaves a later call free to
    // find the real one.
    expect(await identity.deviceId()).not.toBe(first);
    expect(store.writes).toEqual([]);
  });
});
