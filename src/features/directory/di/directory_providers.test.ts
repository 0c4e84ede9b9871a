import { afterEach, describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { directoryRemoteDataSourceProvider } from './directory_providers';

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
