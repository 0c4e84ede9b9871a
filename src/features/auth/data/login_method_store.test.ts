/*
 * Checks how the login method is written to secure storage and read back, including words it does
 * not know and a store that fails. The first two tests look at the stored word itself, since
 * sessions saved earlier depend on it.
 */
import { describe, expect, it } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { LoginMethod } from '@features/auth/domain/login_method';

import { loginMethodKey, LoginMethodStore } from './login_method_store';

describe('LoginMethodStore', () => {
  // The right-hand words are the stored format: changing one would make methods already saved read
  // as null.
  it.each([
    [LoginMethod.password, 'password'],
    [LoginMethod.biometric, 'biometric'],
    [LoginMethod.vuvoApp, 'vuvo_app'],
  ])('keeps %s as "%s"', async (method, word) => {
    const secure = new InMemorySecureStore();
    const store = new LoginMethodStore(secure);
    await store.save(method);
    expect(await secure.read(loginMethodKey)).toEqual(PlatformOutcome.ok(word));
    expect(await store.read()).toBe(method);
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  // Matching is exact: "vuvoApp" is not the stored "vuvo_app", and upper case does not match
  // either.
  it.each([['vuvoApp'], ['PASSWORD'], ['']])('reads the unknown word %j as no method', async (word) => {
    const secure = new InMemorySecureStore();
    await secure.write(loginMethodKey, word);
    expect(await new LoginMethodStore(secure).read()).toBeNull();
  });

  it('passes on failures of the secure store when writing, and reads nothing when it cannot read', async () => {
    // Every operation reports a failed outcome instead of throwing, so any rejection seen below is
    // raised by `LoginMethodStore` itself.
    const broken: SecureStore = {
      read: async () => PlatformOutcome.fail('KeychainLocked', 'locked'),
      write: async () => PlatformOutcome.fail('KeychainLocked', 'locked'),
      delete: async () => PlatformOutcome.fail('KeychainLocked', 'locked'),
    };
    const store = new LoginMethodStore(broken);
    await expect(store.save(LoginMethod.password)).rejects.toMatchObject({ type: 'KeychainLocked' });
    await expect(store.clear()).rejects.toMatchObject({ type: 'KeychainLocked' });
    // Reading differs from writing here: an unreadable store looks the same as one with no method
    // saved.
    expect(await store.read()).toBeNull();
  });
});
