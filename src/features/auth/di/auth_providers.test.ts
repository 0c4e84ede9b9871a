import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { AuthRepositoryImpl } from '@features/auth/data/auth_repository_impl';
import { DemoAuthRepository, demoAuthUser } from '@features/auth/data/demo_auth_repository';
import { DemoDeviceRegistrationRepository } from '@features/auth/data/demo_device_registration_repository';
import { DeviceRegistrationRepositoryImpl } from '@features/auth/data/device_registration_repository_impl';

import { authRepositoryProvider, deviceRegistrationRepositoryProvider } from './auth_providers';

function containerFor(flavor: string, dataSource: string): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor, dataSource })),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
    ],
  });
}

describe('the sign-in repositories', () => {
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
    expect(login.ok && login.value).toBe(demoAuthUser);
    expect(demoAuthUser).toMatchObject({
      id: 'me',
      roleName: 'Trưởng phòng',
      deptName: 'Var Avi',
      perms: ['chat', 'chat-group-create', 'call', 'call-video', 'vezoz-manage', 'account-delete'],
      offline: false,
    });
    await repository.logout();
    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
    await repository.login('x', 'y');
    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: demoAuthUser });
    container.dispose();
  });
});
