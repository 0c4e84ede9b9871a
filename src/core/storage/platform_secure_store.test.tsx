import { describe, expect, it } from 'vitest';

import { InMemorySecureStore } from './in_memory_secure_store';
import { platformSecureStore } from './platform_secure_store';

// Runs in the browser environment, where the web build's form of the module is resolved.
describe('platformSecureStore on the web', () => {
  it('keeps secrets in memory and never in browser storage', async () => {
    localStorage.clear();
    sessionStorage.clear();
    const store = platformSecureStore();
    expect(store).toBeInstanceOf(InMemorySecureStore);

    for (const key of ['auth.access_token', 'auth.refresh_token', 'auth.login_method', 'device.id'])
      expect((await store.write(key, `secret-${key}`)).ok).toBe(true);

    expect(await store.read('auth.access_token')).toEqual({ ok: true, value: 'secret-auth.access_token' });
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });
});
