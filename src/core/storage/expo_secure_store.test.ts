import { describe, expect, it, vi } from 'vitest';

import { ExpoSecureStore, type ExpoSecureStoreModule } from './expo_secure_store';

/**
 * The fake module exposes this number as its accessibility constant, and the tests expect the same
 * number back in the options.
 */
const thisDeviceAfterFirstUnlock = 7;

/**
 * Every call makes its own map, so no item carries over between tests. Overrides are spread last
 * and therefore replace the default mocks.
 */
function fakeModule(overrides: Partial<ExpoSecureStoreModule> = {}) {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: thisDeviceAfterFirstUnlock,
    getItemAsync: vi.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: vi.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: vi.fn(async (key: string) => void items.delete(key)),
    canUseBiometricAuthentication: vi.fn(() => true),
    ...overrides,
  };
}

describe('ExpoSecureStore', () => {
  it('writes, reads and deletes with the after-first-unlock, this-device-only accessibility', async () => {
    const module = fakeModule();
    const store = new ExpoSecureStore(module);

    // A key that was never written is a successful read of null, not a failure; the last read
    // below expects the same after a delete.
    expect(await store.read('device.id')).toEqual({ ok: true, value: null });
    expect(await store.write('device.id', 'abc')).toEqual({ ok: true, value: undefined });
    expect(await store.read('device.id')).toEqual({ ok: true, value: 'abc' });
    expect(await store.delete('device.id')).toEqual({ ok: true, value: undefined });
    expect(await store.read('device.id')).toEqual({ ok: true, value: null });

    const options = { keychainAccessible: thisDeviceAfterFirstUnlock };
    expect(module.setItemAsync).toHaveBeenCalledWith('device.id', 'abc', options);
    expect(module.getItemAsync).toHaveBeenCalledWith('device.id', options);
    expect(module.deleteItemAsync).toHaveBeenCalledWith('device.id', options);
  });

  const plain = { keychainAccessible: thisDeviceAfterFirstUnlock };
  const asked = { requireAuthentication: true, authenticationPrompt: 'Xác thực' };
  // The biometric check itself may fail. The store must then fall back to the plain options, just
  // as when the check answers false.
  const throwing = (): boolean => {
    throw new Error('no module');
  };
  const yes = (): boolean => true;
  const no = (): boolean => false;
  // Authentication is added when it was requested and the check returns true. In the last case the
  // prompt comes without requireAuthentication, so even the prompt is left out of the expected
  // options.
  it.each([
    ['asked, with biometrics enrolled', asked, yes, { ...plain, ...asked }],
    ['asked, without biometrics', asked, no, plain],
    ['asked, when the check throws', asked, throwing, plain],
    ['not asked', { authenticationPrompt: 'Xác thực' }, yes, plain],
  ])('binds an item to the owner only when %s', async (_name, item, canUse, expected) => {
    const module = fakeModule({ canUseBiometricAuthentication: canUse });
    const store = new ExpoSecureStore(module);
    await store.write('k', 'v', item);
    await store.read('k', item);
    // Delete is given no item options, so it expects the plain ones even in the case where write
    // and read were bound to authentication.
    await store.delete('k');
    expect(module.setItemAsync).toHaveBeenCalledWith('k', 'v', expected);
    expect(module.getItemAsync).toHaveBeenCalledWith('k', expected);
    expect(module.deleteItemAsync).toHaveBeenCalledWith('k', plain);
  });

  it.each([
    ['read', (s: ExpoSecureStore) => s.read('k')],
    ['write', (s: ExpoSecureStore) => s.write('k', 'v')],
    ['delete', (s: ExpoSecureStore) => s.delete('k')],
  ])('gives a failure instead of throwing when %s fails', async (_op, run) => {
    // The code is attached to the error because the failure result must carry it along with the
    // message.
    const error = Object.assign(new Error('User interaction is not allowed.'), { code: 'ERR_KEY_CHAIN' });
    const store = new ExpoSecureStore(
      fakeModule({
        getItemAsync: () => Promise.reject(error),
        setItemAsync: () => Promise.reject(error),
        // Throws straight away, where the two above return rejected promises, so the store has to
        // catch errors from the call itself as well as from awaiting it.
        deleteItemAsync: () => {
          throw error;
        },
      }),
    );
    expect(await run(store)).toEqual({
      ok: false,
      error: {
        type: 'PlatformException',
        message: 'User interaction is not allowed.',
        code: 'ERR_KEY_CHAIN',
      },
    });
  });
});
