import { beforeEach, describe, expect, it } from 'vitest';

import { platformSecureStore, WebSecureStore } from './platform_secure_store';

// Runs in the browser environment, where the web build's form of the module is resolved.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

const secrets = [
  'auth.access_token',
  'auth.refresh_token',
  'auth.login_method',
  'device.id',
  'auth.password',
];

describe('platformSecureStore on the web', () => {
  it('keeps secrets in memory and never in browser storage', async () => {
    const store = platformSecureStore({ notSecretKeys: ['auth.remembered.username'] });
    for (const key of secrets) expect((await store.write(key, `secret-${key}`)).ok).toBe(true);

    expect(await store.read('auth.access_token')).toEqual({ ok: true, value: 'secret-auth.access_token' });
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
    // A reload is a new store: the secrets are gone.
    const reloaded = platformSecureStore({ notSecretKeys: ['auth.remembered.username'] });
    for (const key of secrets) expect(await reloaded.read(key)).toEqual({ ok: true, value: null });
  });

  it('keeps a key named as not secret across a reload, and deletes it there too', async () => {
    const options = { notSecretKeys: ['auth.remembered.username'] };
    await platformSecureStore(options).write('auth.remembered.username', 'minhanh.nguyen');
    expect(localStorage.length).toBe(1);

    const reloaded = platformSecureStore(options);
    expect(await reloaded.read('auth.remembered.username')).toEqual({ ok: true, value: 'minhanh.nguyen' });
    expect((await reloaded.delete('auth.remembered.username')).ok).toBe(true);
    expect(await platformSecureStore(options).read('auth.remembered.username')).toEqual({
      ok: true,
      value: null,
    });
    expect(localStorage.length).toBe(0);
  });

  it('answers a failed outcome when browser storage is switched off', async () => {
    const store = new WebSecureStore(['name'], () => {
      throw new DOMException('denied', 'SecurityError');
    });
    for (const outcome of [
      await store.read('name'),
      await store.write('name', 'x'),
      await store.delete('name'),
    ])
      expect(outcome.ok).toBe(false);
    // Secrets never touched browser storage, so they still work.
    expect((await store.write('token', 'x')).ok).toBe(true);
  });
});
