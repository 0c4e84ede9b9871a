import { afterEach, describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { currentUserProvider } from '@features/auth/di/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { SqlDirectoryCacheStore } from '@features/directory/data/sql_directory_cache_store';

import { directoryCacheStoreProvider, directoryRemoteDataSourceProvider } from './directory_providers';

let server: LoopbackHttpServer | null = null;
let container: ProviderContainer | null = null;

afterEach(async () => {
  container?.dispose();
  container = null;
  await server?.close();
  server = null;
});

describe('directoryRemoteDataSourceProvider', () => {
  it('talks to the meet API and logs a skipped user object as a warning', async () => {
    const paths: string[] = [];
    server = await startLoopbackHttpServer((request, response) => {
      paths.push(request.url ?? '');
      replyJson(response, 200, { data: [{ id: 'u1' }, { id: 'u2', deleted: 'no' }] });
    });
    const warnings: string[] = [];
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ apiBaseUrl: `${server.baseUrl}/api/v1` })),
        secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
        appLoggerProvider.overrideWithValue(
          new AppLogger('debug', (level, text) => {
            if (level === 'warning') warnings.push(text);
          }),
        ),
      ],
    });
    const page = await container.read(directoryRemoteDataSourceProvider).users();
    expect(page.items.map((user) => user.id)).toEqual(['u1']);
    expect(paths).toEqual(['/api/v1/directory/users?limit=50']);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Danh bạ: bỏ qua người dùng sai dạng');
    // The log names the member, never the values of the object.
    expect(warnings[0]).toContain('deleted');
    expect(warnings[0]).not.toContain('u2');
  });
});

class SignedInUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u1', displayName: 'Hà' });
  }
}

const signedIn = notifierProvider(() => new SignedInUser());

describe('directoryCacheStoreProvider', () => {
  function app(dataSource: 'remote' | 'demo', warnings: string[] = []) {
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        appLoggerProvider.overrideWithValue(
          new AppLogger('debug', (level, text) => {
            if (level === 'warning') warnings.push(text);
          }),
        ),
      ],
    });
    return container;
  }

  it('gives no store on demo data or while signed out', () => {
    expect(app('demo').read(directoryCacheStoreProvider)).toBeNull();
    const remote = app('remote');
    remote.read(signedIn.notifier).state = null;
    expect(remote.read(directoryCacheStoreProvider)).toBeNull();
  });

  it('gives one store per signed-in user and logs its failures', async () => {
    const warnings: string[] = [];
    const remote = app('remote', warnings);
    const store = remote.read(directoryCacheStoreProvider);
    expect(store).toBeInstanceOf(SqlDirectoryCacheStore);

    remote.read(signedIn.notifier).state = testAuthUser({ id: 'u1', displayName: 'Hà Trần' });
    expect(remote.read(directoryCacheStoreProvider)).toBe(store);
    remote.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Minh' });
    expect(remote.read(directoryCacheStoreProvider)).not.toBe(store);

    // Off the device the cache database cannot open: the store answers its default and logs why.
    expect(await remote.read(directoryCacheStoreProvider)?.loadPeople()).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Cache danh bạ offline lỗi');
  });
});
