/*
 * Exercises the token store against an in-memory secure store and against stubs whose reads fail,
 * hang or wait. The early cases follow the cached pair: what fills it, what a save or clear does
 * to it, and how a read under way gives in to a newer clear. The later ones cover a failing plugin
 * with no fallback, with a working one and with one that fails as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';

import { AuthTokens, accessTokenKey, refreshTokenKey, TokenStore } from './token_store';

afterEach(() => vi.useRealTimers());

async function storeWith(values: Record<string, string>): Promise<InMemorySecureStore> {
  const store = new InMemorySecureStore();
  for (const [key, value] of Object.entries(values)) await store.write(key, value);
  return store;
}

/**
 * Only the read varies. Writes and deletes report success without touching anything, so clear()
 * can finish while a read is still stuck.
 */
const failingReads = (read: SecureStore['read']): SecureStore => ({
  read,
  write: async () => PlatformOutcome.ok(undefined),
  delete: async () => PlatformOutcome.ok(undefined),
});

describe('TokenStore', () => {
  it('reads the pair once and needs a non-empty access token', async () => {
    const secure = await storeWith({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' });
    const tokens = new TokenStore(secure, () => {});
    expect(await tokens.read()).toEqual(new AuthTokens('a1', 'r1'));
    // Written past the TokenStore, so a second read that went back to the secure store would show
    // this text instead of a1.
    await secure.write(accessTokenKey, 'changed behind its back');
    expect((await tokens.read())?.accessToken).toBe('a1');
    // An empty access token counts as no session, even with a refresh token stored beside it.
    expect(
      await new TokenStore(
        await storeWith({ [accessTokenKey]: '', [refreshTokenKey]: 'r' }),
        () => {},
      ).read(),
    ).toBeNull();
    expect(String(new AuthTokens('a', 'r'))).toBe('AuthTokens(***)');
  });

  it('keeps the stored refresh token when saving an access-only renewal on a fresh process', async () => {
    const secure = await storeWith({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' });
    const tokens = new TokenStore(secure, () => {});
    // Nothing has been read yet, so save() loads the stored pair first. The empty refresh token
    // then counts as not given, and r1 is carried over from that load; without it the cached
    // refresh token would be null.
    await tokens.save(new AuthTokens('a2', ''));
    expect(await tokens.read()).toEqual(new AuthTokens('a2', 'r1'));
    expect(await secure.read(accessTokenKey)).toEqual(PlatformOutcome.ok('a2'));
    expect(await secure.read(refreshTokenKey)).toEqual(PlatformOutcome.ok('r1'));
  });

  it('clears the cache and raises the generation before deleting', async () => {
    const secure = await storeWith({ [accessTokenKey]: 'a1' });
    const tokens = new TokenStore(secure, () => {});
    // Left un-awaited so the next two checks see the state while the deletes are pending: clear()
    // raises the generation and empties the cache before its first await.
    const clearing = tokens.clear();
    expect(tokens.authGeneration).toBe(1);
    expect(await tokens.read()).toBeNull();
    await clearing;
    expect(await secure.read(accessTokenKey)).toEqual(PlatformOutcome.ok(null));
  });

  it('does not bring tokens back when a clear lands during the first read', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const secure = await storeWith({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' });
    // The delete of this stub does nothing, so a1 and r1 are still in `secure` when the gate
    // opens. The null result can therefore only come from read() checking `loaded` again after its
    // awaits.
    const slow = failingReads(async (key) => {
      await gate;
      return secure.read(key);
    });
    const tokens = new TokenStore(slow, () => {});
    const reading = tokens.read();
    await tokens.clear();
    release();
    expect(await reading).toBeNull();
  });

  it('surfaces a failed read without a fallback', async () => {
    const tokens = new TokenStore(
      failingReads(async () => PlatformOutcome.fail('PlatformException', 'bad')),
      () => {},
    );
    await expect(tokens.read()).rejects.toThrow('bad');
  });

  it('reads through the native fallback and logs why', async () => {
    const lines: string[] = [];
    const failing = failingReads(async () => PlatformOutcome.fail('PlatformException', 'locked'));
    const tokens = new TokenStore(
      failing,
      (line) => lines.push(line),
      async (key) => (key === accessTokenKey ? 'a9' : null),
    );
    expect(await tokens.read()).toEqual(new AuthTokens('a9', null));
    const empty = new TokenStore(
      failing,
      (line) => lines.push(line),
      async () => null,
    );
    // Finding no token is still a successful fallback read, so the result is null rather than the
    // plugin's error.
    expect(await empty.read()).toBeNull();
    expect(lines).toEqual([
      'token: Keychain plugin LỖI PlatformException → đọc qua native OK',
      'token: Keychain plugin LỖI PlatformException → đọc qua native (không có token)',
    ]);
  });

  it('gives a hanging store 3 s, then passes on the first error when the fallback fails too', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const hanging = failingReads(() => new Promise(() => {}));
    const tokens = new TokenStore(
      hanging,
      (line) => lines.push(line),
      async () => {
        throw new Error('native down');
      },
    );
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. One limit of 3000 ms is enough for both keys, because the timeout on the
    // access token ends the plugin attempt before the refresh token is tried.
    const reading = expect(tokens.read()).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(3000);
    await reading;
    // The fallback's own error, "native down", is dropped: the caller gets the timeout and the log
    // says only that native failed too.
    expect(lines).toEqual(['token: Keychain plugin TIMEOUT, native cũng lỗi']);
  });
});
