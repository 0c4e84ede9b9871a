/*
 * Pins the two states of the environment provider: reading it without an override throws, and with
 * an override the container hands back the very object put in. Each test builds and disposes its
 * own container, so no override carries over between them.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NotImplementedError } from '@core/error/not_implemented_error';

import { AppEnv } from './app_env';
import { appEnvProvider } from './app_env_provider';

describe('appEnvProvider', () => {
  it('must be overridden before it is read', () => {
    const container = new ProviderContainer();
    expect(() => container.read(appEnvProvider)).toThrow(NotImplementedError);
    expect(() => container.read(appEnvProvider)).toThrow('appEnvProvider phải được override');
    container.dispose();
  });

  it('gives the value start-up puts in', () => {
    const env = AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'demo' });
    const container = new ProviderContainer({ overrides: [appEnvProvider.overrideWithValue(env)] });
    expect(container.read(appEnvProvider)).toBe(env);
    container.dispose();
  });
});
