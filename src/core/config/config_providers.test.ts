/*
 * Checks what the configuration providers give with and without an override. The environment has
 * no default and throws, while the app info falls back to a placeholder.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NotImplementedError } from '@core/error/app_errors';

import { AppEnv } from './app_env';
import { appEnvProvider, appInfoProvider } from './config_providers';

describe('appEnvProvider', () => {
  it('must be overridden before it is read', () => {
    const container = new ProviderContainer();
    // Read twice to check the type and the message apart; the second read must throw again.
    expect(() => container.read(appEnvProvider)).toThrow(NotImplementedError);
    expect(() => container.read(appEnvProvider)).toThrow('appEnvProvider phải được override');
    container.dispose();
  });

  it('gives the value start-up puts in', () => {
    const env = AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'demo' });
    const container = new ProviderContainer({ overrides: [appEnvProvider.overrideWithValue(env)] });
    // Identity matters: the container hands out the very object given, not a copy.
    expect(container.read(appEnvProvider)).toBe(env);
    container.dispose();
  });
});

describe('appInfoProvider', () => {
  it('gives the placeholder until start-up overrides it', () => {
    const container = new ProviderContainer();
    const info = container.read(appInfoProvider);
    // Spreading copies the five stored fields and leaves out the getters, which live on the
    // prototype.
    expect({ ...info }).toEqual({
      version: '0.0.0',
      build: '0',
      storeBuild: '0',
      os: 'unknown',
      osVersion: '',
    });
    expect(info.headers['X-App-Platform']).toBeUndefined();
    container.dispose();
  });
});
