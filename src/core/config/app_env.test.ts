/*
 * Pins down how the build settings become an AppEnv: which values are trimmed, which fall back to
 * a default and which stop the app at start. The flavour matters most, since it decides whether
 * demo data and plain-text addresses are allowed. The album host has its own reader, which is
 * tested last.
 */
import { describe, expect, it } from 'vitest';

import { AppEnv, buildTimeAlbumHost, PlainTextLinkError } from './app_env';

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
      blurAssetsUrl: ' https://meet.staging.invalid/blur/ ',
    });
    // The spread compares the own properties as one list, so a new setting with a value fails here
    // until it is added. The blur address also loses its trailing slash.
    expect({ ...env }).toEqual({
      flavor: 'staging',
      dataSource: 'demo',
      typingEnabled: true,
      apiBaseUrl: 'https://meet.staging.invalid/api/v1',
      authBaseUrl: 'https://account.staging.invalid/plm-api',
      vuvoAppStoreId: '123456',
      vuvoAppPackageId: 'vn.example.app',
      albumBaseUrl: 'https://album.staging.invalid',
      blurAssetsUrl: 'https://meet.staging.invalid/blur',
    });
  });

  it('falls back to prod, remote and the built-in defaults', () => {
    // "Dev" is not "dev": flavours are matched by exact case, and an unknown one becomes prod, the
    // strict choice. A blank package ID counts as unset.
    const env = AppEnv.fromEnvironment({ flavor: 'Dev', vuvoAppPackageId: '  ', albumBaseUrl: '' });
    expect(env.flavor).toBe('prod');
    expect(env.dataSource).toBe('remote');
    expect(env.typingEnabled).toBe(false);
    expect(env.vuvoAppStoreId).toBe('');
    expect(env.vuvoAppPackageId).toBe('vn.talvor.app');
    expect(env.albumBaseUrl).toMatch(/^https:\/\/[^/]+\.invalid$/);
    expect(env.blurAssetsUrl).toBe('');
    expect(new URL(env.apiBaseUrl).pathname).toMatch(/\/api\/v1$/);
    expect(new URL(env.authBaseUrl).pathname).toMatch(/\/plm-api$/);
  });

  it('keeps the API base addresses as given', () => {
    const env = AppEnv.fromEnvironment({ apiBaseUrl: ' https://a.invalid/api/v1 ', authBaseUrl: '' });
    // Neither trimmed nor replaced: even an empty address stays empty instead of taking the
    // default.
    expect([env.apiBaseUrl, env.authBaseUrl]).toEqual([' https://a.invalid/api/v1 ', '']);
  });

  // Demo data needs both a flavour other than prod and the exact text "demo"; prod with "demo"
  // still gives remote, and so does "DEMO" in dev.
  it.each([
    ['prod', 'demo', 'remote'],
    ['dev', 'demo', 'demo'],
    ['staging', 'remote', 'remote'],
    ['dev', 'DEMO', 'remote'],
    ['dev', undefined, 'remote'],
  ] as const)('flavour %s with data source %j uses %s', (flavor, dataSource, expected) => {
    expect(AppEnv.fromEnvironment({ flavor, dataSource }).dataSource).toBe(expected);
  });

  // U+0085 is not removed by JavaScript's own trim, so that row fails if the flag parser relies on
  // trim alone.
  it.each([
    ['true', true],
    ['\u0085True\n', true],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('reads the flag %j as %s', (text, expected) => {
    expect(AppEnv.parseFlag(text)).toBe(expected);
  });

  // The rows also cover an upper-case scheme after a blank, a "ws" address, and a missing flavour,
  // which is treated as prod.
  it.each([
    ['staging', 'apiBaseUrl', 'http://meet.staging.invalid/api/v1', 'EXPO_PUBLIC_API_BASE_URL'],
    ['prod', 'authBaseUrl', ' HTTP://account.invalid/plm-api', 'EXPO_PUBLIC_AUTH_BASE_URL'],
    [undefined, 'apiBaseUrl', 'ws://meet.invalid', 'EXPO_PUBLIC_API_BASE_URL'],
  ] as const)(
    'refuses at start a plain-text address in flavour %s (%s %j)',
    (flavor, field, address, setting) => {
      const start = () => AppEnv.fromEnvironment({ flavor, [field]: address });
      expect(start).toThrow(PlainTextLinkError);
      // The message names the setting to correct and quotes the address unchanged, including its
      // leading blank.
      expect(start).toThrow(`${setting} đang là "${address}"`);
      expect(start).toThrow(/chỉ kết nối máy chủ qua https.*Địa chỉ http chỉ dùng được ở bản dev/);
    },
  );

  it('keeps plain "http" addresses of local servers in the dev flavour', () => {
    const env = AppEnv.fromEnvironment({
      flavor: 'dev',
      apiBaseUrl: 'http://127.0.0.1:8080/api/v1',
      authBaseUrl: 'http://localhost:8081/plm-api',
    });
    expect([env.apiBaseUrl, env.authBaseUrl, env.allowsPlainTextLinks]).toEqual([
      'http://127.0.0.1:8080/api/v1',
      'http://localhost:8081/plm-api',
      true,
    ]);
    expect(AppEnv.fromEnvironment({ flavor: 'staging' }).allowsPlainTextLinks).toBe(false);
  });
});

describe('buildTimeAlbumHost', () => {
  // Only the host is kept, in lower case and without the path; a missing or blank setting gives
  // the built-in host.
  it.each([
    ['an address', 'https://Album.Example.vn/api', 'album.example.vn'],
    ['a bare host name', ' album.example.vn ', 'album.example.vn'],
    ['nothing', undefined, 'album.vuvo-daza.invalid'],
    ['blanks', '   ', 'album.vuvo-daza.invalid'],
  ])('reads the host from %s', (_name, albumBaseUrl, host) => {
    expect(buildTimeAlbumHost({ albumBaseUrl })).toBe(host);
  });
});
