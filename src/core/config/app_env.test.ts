import { describe, expect, it } from 'vitest';

import { AppEnv } from './app_env';

describe('AppEnv.fromEnvironment', () => {
  it('reads every setting', () => {
    const env = AppEnv.fromEnvironment({
      flavor: 'staging',
      dataSource: 'demo',
      typingEnabled: ' TRUE ',
      apiBaseUrl: 'https://meet.staging.invalid/api/v1',
      authBaseUrl: 'https://account.staging.invalid/plm-api',
      vuvoAppStoreId: ' 123456 ',
      vuvoAppPackageId: ' vn.example.app ',
      albumBaseUrl: ' https://album.staging.invalid ',
    });
    expect({ ...env }).toEqual({
      flavor: 'staging',
      dataSource: 'demo',
      typingEnabled: true,
      apiBaseUrl: 'https://meet.staging.invalid/api/v1',
      authBaseUrl: 'https://account.staging.invalid/plm-api',
      vuvoAppStoreId: '123456',
      vuvoAppPackageId: 'vn.example.app',
      albumBaseUrl: 'https://album.staging.invalid',
    });
  });

  it('falls back to prod, remote and the built-in defaults', () => {
    const env = AppEnv.fromEnvironment({ flavor: 'Dev', vuvoAppPackageId: '  ', albumBaseUrl: '' });
    expect(env.flavor).toBe('prod');
    expect(env.dataSource).toBe('remote');
    expect(env.typingEnabled).toBe(false);
    expect(env.vuvoAppStoreId).toBe('');
    expect(env.vuvoAppPackageId).toBe('vn.talvor.app');
    expect(env.albumBaseUrl).toMatch(/^https:\/\/[^/]+\.invalid$/);
    expect(new URL(env.apiBaseUrl).pathname).toMatch(/\/api\/v1$/);
    expect(new URL(env.authBaseUrl).pathname).toMatch(/\/plm-api$/);
  });

  it('keeps the API base addresses as given', () => {
    const env = AppEnv.fromEnvironment({ apiBaseUrl: ' https://a.invalid/api/v1 ', authBaseUrl: '' });
    expect([env.apiBaseUrl, env.authBaseUrl]).toEqual([' https://a.invalid/api/v1 ', '']);
  });

  it.each([
    ['prod', 'demo', 'remote'],
    ['dev', 'demo', 'demo'],
    ['staging', 'remote', 'remote'],
    ['dev', 'DEMO', 'remote'],
    ['dev', undefined, 'remote'],
  ] as const)('flavour %s with data source %j uses %s', (flavor, dataSource, expected) => {
    expect(AppEnv.fromEnvironment({ flavor, dataSource }).dataSource).toBe(expected);
  });

  it.each([
    ['true', true],
    ['\u0085True\n', true],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('reads the flag %j as %s', (text, expected) => {
    expect(AppEnv.parseFlag(text)).toBe(expected);
  });
});
