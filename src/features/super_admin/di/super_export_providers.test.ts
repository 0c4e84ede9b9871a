import { describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { SuperExportRunner } from '@features/super_admin/domain/super_export_runner';

import { superExportRunnerFactoryProvider } from './super_export_providers';

const make = (dataSource: DataSource) => {
  const container = new ProviderContainer({
    overrides: [appEnvProvider.overrideWithValue(testAppEnv({ dataSource }))],
  });
  const factory = container.read(superExportRunnerFactoryProvider);
  const runner = factory?.('g1', { format: 'csv', range: 'all', from: null, to: null }) ?? null;
  container.dispose();
  return runner;
};

describe('superExportRunnerFactoryProvider', () => {
  it('makes a runner against the server and none on demo data', () => {
    expect([make('remote'), make('demo')]).toEqual([expect.any(SuperExportRunner), null]);
  });
});
