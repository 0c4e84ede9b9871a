/*
 * Checks that a guard clears saved tokens on the first run and records this in a preferences flag,
 * which later guards respect. Two conditions leave the flag unset: protected data that is not
 * available yet, and a clear that fails. The first allows another attempt by the same guard, the
 * second does not.
 */
import { describe, expect, it, vi } from 'vitest';

import { AuthTokens, TokenStore } from '@core/session/token_store';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';

import { FirstRunGuard, firstRunDoneKey } from './first_run_guard';

async function signedInTokens(): Promise<TokenStore> {
  const tokens = new TokenStore(new InMemorySecureStore(), () => {});
  await tokens.save(new AuthTokens('access', 'refresh'));
  return tokens;
}

const unlocked = { isProtectedDataAvailable: async () => true };

describe('FirstRunGuard', () => {
  it('wipes tokens left from an earlier installation once, sharing the run', async () => {
    const tokens = await signedInTokens();
    const preferences = new InMemoryPreferencesStore();
    const guard = new FirstRunGuard(tokens, preferences, unlocked);

    const runs = [guard.ensure(), guard.ensure()];
    // Compares by identity: the second caller must get the very same promise, not a second run.
    expect(runs[1]).toBe(runs[0]);
    await Promise.all(runs);

    expect(await tokens.read()).toBeNull();
    expect(await preferences.getBool(firstRunDoneKey)).toBe(true);

    await tokens.save(new AuthTokens('next', 'session'));
    // A new guard shares no memory with the first, so only the stored flag can keep it from wiping
    // the new session.
    await new FirstRunGuard(tokens, preferences, unlocked).ensure();
    expect(await tokens.read()).toEqual(new AuthTokens('next', 'session'));
  });

  it('waits for protected data and tries again on the next call', async () => {
    const tokens = await signedInTokens();
    const preferences = new InMemoryPreferencesStore();
    const available = vi.fn(async () => false);
    const guard = new FirstRunGuard(tokens, preferences, { isProtectedDataAvailable: available });

    await guard.ensure();
    expect(await tokens.read()).not.toBeNull();
    // Setting the flag here would make the next call skip the wipe and leave the old tokens in
    // place.
    expect(await preferences.getBool(firstRunDoneKey)).toBeNull();

    available.mockResolvedValue(true);
    await guard.ensure();
    expect(await tokens.read()).toBeNull();
    expect(await preferences.getBool(firstRunDoneKey)).toBe(true);
  });

  it('completes quietly when clearing fails and does not run again in the process', async () => {
    const clear = vi.fn(async () => Promise.reject(new Error('keystore broken')));
    const preferences = new InMemoryPreferencesStore();
    const guard = new FirstRunGuard({ clear }, preferences, unlocked);

    await expect(guard.ensure()).resolves.toBeUndefined();
    await guard.ensure();

    expect(clear).toHaveBeenCalledTimes(1);
    // With the flag still unset, the stored preferences do not claim a wipe that never succeeded.
    expect(await preferences.getBool(firstRunDoneKey)).toBeNull();
  });
});
