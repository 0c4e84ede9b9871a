/*
 * Checks the wiring of the sign-in providers through real containers, replacing little more than
 * the secure store and the build settings. One group shows which repositories a build gets and
 * that the demo one keeps its signed-in state between calls. The other follows the kill switch of
 * the remembered account as its flag goes on and off, with a pause after each change because the
 * erasing is not awaited.
 */
import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { AuthRepositoryImpl } from '@features/auth/data/auth_repository_impl';
import { DemoAuthRepository, demoAuthUser } from '@features/auth/data/demo_auth_repository';
import { DemoDeviceRegistrationRepository } from '@features/auth/data/demo_device_registration_repository';
import { DeviceRegistrationRepositoryImpl } from '@features/auth/data/device_registration_repository_impl';

import {
  authRepositoryProvider,
  deviceRegistrationRepositoryProvider,
  rememberAccountKillSwitchBindingProvider,
  rememberedAccountStoreProvider,
} from './auth_providers';

function containerFor(flavor: string, dataSource: string): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor, dataSource })),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
    ],
  });
}

describe('the sign-in repositories', () => {
  // The last row shows that the data source is matched by exact case: "Demo" is not "demo", so
  // that build gets the remote repositories.
  it.each([
    ['dev', 'demo', DemoAuthRepository, DemoDeviceRegistrationRepository],
    ['staging', 'demo', DemoAuthRepository, DemoDeviceRegistrationRepository],
    ['dev', 'remote', AuthRepositoryImpl, DeviceRegistrationRepositoryImpl],
    // A prod build talks to the servers whatever its settings say.
    ['prod', 'demo', AuthRepositoryImpl, DeviceRegistrationRepositoryImpl],
    ['dev', 'Demo', AuthRepositoryImpl, DeviceRegistrationRepositoryImpl],
  ])('are chosen by the build: %s with data source %s', (flavor, dataSource, auth, devices) => {
    const container = containerFor(flavor, dataSource);
    expect(container.read(authRepositoryProvider)).toBeInstanceOf(auth);
    expect(container.read(deviceRegistrationRepositoryProvider)).toBeInstanceOf(devices);
    container.dispose();
  });

  it('sign anyone in as the demo user in a demo build', async () => {
    const container = containerFor('dev', 'demo');
    const repository = container.read(authRepositoryProvider);
    const login = await repository.login('bất kỳ', '');
    // toBe compares identity, so the login must hand out the shared demo user itself, whatever
    // name and password were typed.
    expect(login.ok && login.value).toBe(demoAuthUser);
    expect(demoAuthUser).toMatchObject({
      id: 'me',
      roleName: 'Trưởng phòng',
      deptName: 'Var Avi',
      perms: ['chat', 'chat-group-create', 'call', 'call-video', 'vezoz-manage', 'account-delete'],
      offline: false,
    });
    await repository.logout();
    // Having no session is a success with a null user, not a failure.
    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
    await repository.login('x', 'y');
    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: demoAuthUser });
    container.dispose();
  });
});

describe('rememberAccountKillSwitchBindingProvider', () => {
  // The flag is set and the account saved before the binding is read, so each test decides when
  // the binding first sees them.
  async function start(rememberAtStart: boolean) {
    const secure = new InMemorySecureStore();
    const container = new ProviderContainer({ overrides: [secureStorageProvider.overrideWithValue(secure)] });
    const flags = container.read(appFeatureFlagsProvider.notifier);
    const setFlag = (on: boolean) => flags.apply({ features: { remember_account: on } }, { persist: false });
    await setFlag(rememberAtStart);
    const store = container.read(rememberedAccountStoreProvider);
    await store.save({ username: 'ha.tran', password: 'secret' });
    const remembered = async () => (await store.read())?.username ?? null;
    return { container, store, setFlag, remembered };
  }

  // The binding drops the promise of its clear call, so there is nothing to await. setImmediate
  // fires after the queued promise callbacks, and those they queue in turn, have run, which lets
  // the in-memory deletes finish.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('erases the remembered account when the flag is off at start-up', async () => {
    const { container, remembered } = await start(false);
    // Reading the provider is what starts the listening; until then the flag being off erases
    // nothing.
    container.read(rememberAccountKillSwitchBindingProvider);
    await settle();
    expect(await remembered()).toBeNull();
    container.dispose();
  });

  it('keeps it while the flag is on, erases it once when the flag turns off, and nothing comes back', async () => {
    const { container, store, setFlag, remembered } = await start(true);
    container.read(rememberAccountKillSwitchBindingProvider);
    await settle();
    expect(await remembered()).toBe('ha.tran');

    await setFlag(false);
    await settle();
    expect(await remembered()).toBeNull();

    // Saved while the flag stays off (another flag changing): not erased again.
    await store.save({ username: 'an.le', password: 'x' });
    // The flag the binding selects goes from false to false here, so the new account must survive.
    await container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { remember_account: false, register: false } }, { persist: false });
    await settle();
    expect(await remembered()).toBe('an.le');

    // Emptied by hand first, so a name found after the flag turns on could only have been put back
    // by the binding.
    await store.clear();
    await setFlag(true);
    await settle();
    expect(await remembered()).toBeNull();
    container.dispose();
  });
});
