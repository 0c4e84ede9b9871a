import { describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { SuperExportRunner } from '@features/super_admin/domain/super_export_runner';

import { superExportRunnerFactoryProvider } from './super_export_providers';

const make = (dataSource: DataSource, perms: readonly string[]) => {
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWithValue(testAuthUser({ perms: [...perms] })),
    ],
  });
  const factory = container.read(superExportRunnerFactoryProvider);
  const runner = factory?.('g1', { format: 'csv', range: 'all', from: null, to: null }) ?? null;
  container.dispose();
  return runner;
};

describe('superExportRunnerFactoryProvider', () => {
  it.each<[DataSource, readonly string[], boolean]>([
    ['remote', ['chat', 'super-admin'], true],
    ['demo', ['chat', 'super-admin'], true],
    ['remote', ['chat'], false],
    ['demo', ['chat'], false],
  ])('on %s data with the permissions %j makes a runner: %s', (dataSource, perms, makes) => {
    expect(make(dataSource, perms) instanceof SuperExportRunner).toBe(makes);
  });
});
