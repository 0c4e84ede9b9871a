/*
 * Checks which biometric repository the provider hands out for a build, then walks the demo one
 * through a whole enrolment life. Both parts go through the same container helper, so the demo
 * walk also runs on the instance the provider really builds. The walk shares one repository from
 * start to end, which makes the order of its steps matter.
 */
import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { biometricLoginRepositoryProvider } from '@features/auth/di/auth_providers';

import { BiometricLoginRepositoryImpl } from './biometric_login_repository_impl';
import { demoAuthUser } from './demo_auth_repository';
import { DemoBiometricLoginRepository } from './demo_biometric_login_repository';

/**
 * Builds a container for one flavor and data source, with secure storage in memory so that no
 * platform store is touched.
 */
function repositoryOf(flavor: string, dataSource: string) {
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor, dataSource })),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
    ],
  });
  // Read before the container is disposed; the repository is used after that.
  const repository = container.read(biometricLoginRepositoryProvider);
  container.dispose();
  return repository;
}

describe('biometricLoginRepositoryProvider', () => {
  // Demo needs both the dev flavor and the demo data source: prod with "demo" still gets the real
  // implementation.
  it.each([
    ['dev', 'demo', DemoBiometricLoginRepository],
    ['dev', 'remote', BiometricLoginRepositoryImpl],
    ['prod', 'demo', BiometricLoginRepositoryImpl],
  ])('is chosen by the build: %s with data source %s', (flavor, dataSource, kind) => {
    expect(repositoryOf(flavor, dataSource)).toBeInstanceOf(kind);
  });
});

describe('DemoBiometricLoginRepository', () => {
  it('enrols, signs in as the demo user and forgets, all in memory', async () => {
    const repository = repositoryOf('dev', 'demo');
    expect(await repository.sessionLoginMethod()).toBe('password');
    expect(await repository.hasCredential()).toBe(false);

    const enrollment = await repository.requestEnrollment('bất kỳ');
    // Narrows the result so that `enrollment.value` can be read below.
    if (!enrollment.ok) throw new Error('refused');
    await repository.abandonEnrollment();
    expect(await repository.hasCredential()).toBe(false);
    await repository.completeEnrollment(enrollment.value, 'me');
    expect([await repository.hasCredential(), await repository.isEnabledFor('me')]).toEqual([true, true]);
    expect(await repository.isEnabledFor('other')).toBe(false);

    const login = await repository.login();
    expect(login.ok && login.value).toBe(demoAuthUser);
    expect(await repository.sessionLoginMethod()).toBe('biometric');

    // Forgetting everyone but "me" keeps the enrolment of "me", yet the login method still goes
    // back to password.
    await repository.forgetOtherUser('me');
    expect([await repository.sessionLoginMethod(), await repository.hasCredential()]).toEqual([
      'password',
      true,
    ]);
    await repository.forgetOtherUser('other');
    expect(await repository.hasCredential()).toBe(false);

    // Enrols again because the step before cleared it; `disable` and `forgetOnDevice` each need
    // something to remove.
    await repository.completeEnrollment(enrollment.value, 'me');
    await repository.disable();
    expect(await repository.hasCredential()).toBe(false);
    await repository.completeEnrollment(enrollment.value, 'me');
    await repository.forgetOnDevice();
    expect(await repository.isEnabledFor('me')).toBe(false);
  });
});
