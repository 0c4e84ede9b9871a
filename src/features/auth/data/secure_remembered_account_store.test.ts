/*
 * Checks what the store for the remembered sign-in keeps and gives back, above all when a storage
 * call fails halfway. storeWith() seeds a FaultyStore and wraps it in the store under test; a test
 * may then mark calls to fail or throw, runs an operation, and looks at the log of calls or at
 * what is left. The constants for single calls, such as dropPassword, use the same text that
 * FaultyStore logs, so one name serves both to inject a fault and to check the order.
 */
import { describe, expect, it } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { RememberedAccount } from '@features/auth/domain/remembered_account';

import {
  rememberedPasswordKey,
  rememberedUsernameKey,
  SecureRememberedAccountStore,
} from './secure_remembered_account_store';

type Operation = 'read' | 'write' | 'delete';

/** The in-memory store with a log of every call and the calls the test makes fail (or throw). */
class FaultyStore implements SecureStore {
  /**
   * Holds the real values. Seeding and inspecting go to it directly, which bypasses the log and
   * the injected faults.
   */
  readonly inner = new InMemorySecureStore();
  readonly log: string[] = [];
  /**
   * An entry is the operation, a space and the key, just as run() builds it. A call listed here
   * answers with a failed outcome; one listed in throwing rejects.
   */
  readonly failing = new Set<string>();
  readonly throwing = new Set<string>();

  read(key: string) {
    return this.run('read', key, () => this.inner.read(key));
  }

  write(key: string, value: string) {
    return this.run('write', key, () => this.inner.write(key, value));
  }

  delete(key: string) {
    return this.run('delete', key, () => this.inner.delete(key));
  }

  async value(key: string): Promise<string | null> {
    const read = await this.inner.read(key);
    return read.ok ? read.value : null;
  }

  private async run<T>(
    operation: Operation,
    key: string,
    action: () => Promise<PlatformOutcome<T>>,
  ): Promise<PlatformOutcome<T>> {
    const name = `${operation} ${key}`;
    // Logged before the fault checks, so a call that fails still shows in the log.
    this.log.push(name);
    if (this.throwing.has(name)) throw new Error('keystore gone');
    if (this.failing.has(name)) return PlatformOutcome.fail('PlatformException', 'refused');
    return action();
  }
}

const username = `write ${rememberedUsernameKey}`;
const password = `write ${rememberedPasswordKey}`;
const dropPassword = `delete ${rememberedPasswordKey}`;
const dropUsername = `delete ${rememberedUsernameKey}`;

async function storeWith(values: { username?: string; password?: string } = {}) {
  const secure = new FaultyStore();
  // Seeding goes to the inner store, so the log starts empty. The undefined check, rather than a
  // test for a falsy value, lets a test store an empty text as well.
  if (values.username !== undefined) await secure.inner.write(rememberedUsernameKey, values.username);
  if (values.password !== undefined) await secure.inner.write(rememberedPasswordKey, values.password);
  return { secure, store: new SecureRememberedAccountStore(secure) };
}

describe('SecureRememberedAccountStore.save', () => {
  it('keeps the user name trimmed and the password as typed, removing the old password first', async () => {
    const { secure, store } = await storeWith({ username: 'old.user', password: 'old-pass' });

    await store.save({ username: '  ha.tran \u0085', password: ' p@ss w0rd ' });

    // With the old password gone before the new name is written, stopping between the steps cannot
    // pair the two.
    expect(secure.log).toEqual([dropPassword, username, password]);
    expect(await store.read()).toEqual(new RememberedAccount('ha.tran', ' p@ss w0rd '));
  });

  it('removes the remembered account for a user name of only spaces', async () => {
    const { secure, store } = await storeWith({ username: 'ha.tran', password: 'secret' });

    await store.save({ username: ' \t ', password: 'secret' });

    expect(await secure.value(rememberedUsernameKey)).toBeNull();
    expect(await secure.value(rememberedPasswordKey)).toBeNull();
  });

  it('keeps only the user name for an empty password, and the old password is gone', async () => {
    const { secure, store } = await storeWith({ username: 'old.user', password: 'old-pass' });

    await store.save({ username: 'ha.tran', password: '' });

    expect(await store.read()).toEqual(new RememberedAccount('ha.tran', null));
    expect(await secure.value(rememberedPasswordKey)).toBeNull();
  });

  // By the time the password write fails, the new user name is already stored, so the store has to
  // take it back. The old account is gone too, as its password was removed first.
  it.each([
    ['the password cannot be written', 'fail', password],
    ['writing the password throws', 'throw', password],
  ] as const)('leaves nothing behind when %s', async (_label, how, call) => {
    const { secure, store } = await storeWith({ username: 'old.user', password: 'old-pass' });
    (how === 'fail' ? secure.failing : secure.throwing).add(call);

    await expect(store.save({ username: 'new.user', password: 'new-pass' })).resolves.toBeUndefined();

    expect(await secure.value(rememberedUsernameKey)).toBeNull();
    expect(await secure.value(rememberedPasswordKey)).toBeNull();
    expect(await store.read()).toBeNull();
  });

  it('writes no new user name while the old password could not be removed', async () => {
    const { secure, store } = await storeWith({ username: 'old.user', password: 'old-pass' });
    secure.failing.add(dropPassword);

    await store.save({ username: 'new.user', password: 'new-pass' });

    // The failed delete is the only call: the old pair stays whole and nothing of the new one is
    // written.
    expect(secure.log).toEqual([dropPassword]);
    expect(await store.read()).toEqual(new RememberedAccount('old.user', 'old-pass'));
  });

  it('never pairs a new user name with the old password when the user name cannot be written', async () => {
    const { secure, store } = await storeWith({ username: 'old.user', password: 'old-pass' });
    secure.failing.add(username);

    await store.save({ username: 'new.user', password: 'new-pass' });

    // The old password was removed before the write failed, so the old user name is left without
    // one.
    expect(await store.read()).toEqual(new RememberedAccount('old.user', null));
  });
});

describe('SecureRememberedAccountStore.read', () => {
  // A blank user name hides the password as well, because a password alone is no account. An empty
  // password reads as null, the same as one that was not stored.
  it.each([
    ['nothing stored', {}, null],
    ['a user name of only spaces', { username: '   ', password: 'secret' }, null],
    ['an empty user name', { username: '', password: 'secret' }, null],
    [
      'a user name with spaces around it',
      { username: ' ha.tran ', password: 'secret' },
      new RememberedAccount('ha.tran', 'secret'),
    ],
    ['no password', { username: 'ha.tran' }, new RememberedAccount('ha.tran', null)],
    ['an empty password', { username: 'ha.tran', password: '' }, new RememberedAccount('ha.tran', null)],
  ])('gives %s as expected', async (_label, values, expected) => {
    const { store } = await storeWith(values);
    expect(await store.read()).toEqual(expected);
  });

  // An unreadable password gives no account at all, unlike a missing one, which still gives the
  // user name.
  it.each([
    ['the user name is unreadable', 'fail', `read ${rememberedUsernameKey}`],
    ['reading the user name throws', 'throw', `read ${rememberedUsernameKey}`],
    ['the password is unreadable', 'fail', `read ${rememberedPasswordKey}`],
    ['reading the password throws', 'throw', `read ${rememberedPasswordKey}`],
  ] as const)('gives nothing when %s', async (_label, how, call) => {
    const { secure, store } = await storeWith({ username: 'ha.tran', password: 'secret' });
    (how === 'fail' ? secure.failing : secure.throwing).add(call);
    await expect(store.read()).resolves.toBeNull();
  });
});

describe('SecureRememberedAccountStore.clear and forgetPassword', () => {
  it('clears the password, then the user name', async () => {
    const { secure, store } = await storeWith({ username: 'ha.tran', password: 'secret' });
    await store.clear();
    expect(secure.log).toEqual([dropPassword, dropUsername]);
    expect(await store.read()).toBeNull();
  });

  it('stops quietly when the password cannot be removed, keeping the user name', async () => {
    const { secure, store } = await storeWith({ username: 'ha.tran', password: 'secret' });
    secure.throwing.add(dropPassword);
    await expect(store.clear()).resolves.toBeUndefined();
    // The user name is not touched after the password delete throws; otherwise a password could
    // stay behind without its user name.
    expect(secure.log).toEqual([dropPassword]);
    expect(await secure.value(rememberedUsernameKey)).toBe('ha.tran');
  });

  it('forgets only the password, also when removing it fails', async () => {
    const { secure, store } = await storeWith({ username: 'ha.tran', password: 'secret' });
    await store.forgetPassword();
    expect(await store.read()).toEqual(new RememberedAccount('ha.tran', null));

    // The password is already gone here; what is checked is that a throwing delete does not reach
    // the caller.
    secure.throwing.add(dropPassword);
    await expect(store.forgetPassword()).resolves.toBeUndefined();
  });
});

describe('RememberedAccount', () => {
  it('never shows the password in its text form', () => {
    expect(String(new RememberedAccount('ha.tran', 'secret'))).toBe(
      'RememberedAccount(ha.tran, password: ***)',
    );
    expect(String(new RememberedAccount('ha.tran', null))).toBe('RememberedAccount(ha.tran, password: none)');
  });

  it('is equal by both fields', () => {
    const account = new RememberedAccount('ha.tran', 'secret');
    expect(account.equals(new RememberedAccount('ha.tran', 'secret'))).toBe(true);
    expect(account.equals(new RememberedAccount('ha.tran', null))).toBe(false);
    expect(account.equals(new RememberedAccount('an.le', 'secret'))).toBe(false);
  });
});
