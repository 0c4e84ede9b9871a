/*
 * Reads the logger provider from a container whose environment is overridden, and checks that prod
 * raises the minimum level to warning while staging and dev log from debug.
 */
import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';

import { appLoggerProvider } from './logging_providers';

describe('appLoggerProvider', () => {
  it.each([
    ['prod', 'warning'],
    ['staging', 'debug'],
    ['dev', 'debug'],
  ])('logs from %s at minimum level %s', (flavor, level) => {
    const container = new ProviderContainer({
      overrides: [appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor }))],
    });
    expect(container.read(appLoggerProvider).minimumLevel).toBe(level);
  });
});
