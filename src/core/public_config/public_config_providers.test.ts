/*
 * Runs the providers against a loopback HTTP server, overriding only the environment, the secure
 * storage and the logger, so the account client, the unwrapping of the answer and the derived
 * boolean are tested together. setUp starts the server and the container, saves tokens and hands
 * back a loaded() helper; each test's handler decides the answers. The server and the container
 * live in module variables so that afterEach can tear them down.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { tokenStoreProvider } from '@core/session/session_providers';
import { AuthTokens } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
  replyJson,
} from '@core/testing/loopback_http_server';

import { publicConfigProvider, registerSensitiveFieldsVisibleProvider } from './public_config_providers';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: LoopbackHttpServer | null = null;
let container: ProviderContainer | null = null;

// The container is disposed before the server it talks to. Both variables are reset so that a
// later test whose setUp fails early does not tear down old objects a second time.
afterEach(async () => {
  container?.dispose();
  container = null;
  await server?.close();
  server = null;
});

async function setUp(handler: Handler, dataSource: DataSource = 'remote') {
  server = await startLoopbackHttpServer(handler);
  const warnings: string[] = [];
  const app = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(
        testAppEnv({
          apiBaseUrl: `${server.baseUrl}/api/v1`,
          authBaseUrl: `${server.baseUrl}/plm-api`,
          dataSource,
        }),
      ),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
      appLoggerProvider.overrideWithValue(
        new AppLogger('debug', (level, text) => {
          if (level === 'warning') warnings.push(text);
        }),
      ),
    ],
  });
  container = app;
  // Signed in, so a token would be sent if the request did not skip it.
  await app.read(tokenStoreProvider).save(new AuthTokens('access', 'refresh'));
  // The callback is empty because the tests read the current value through this handle and do not
  // follow the changes.
  const visible = app.listen(registerSensitiveFieldsVisibleProvider, () => undefined);
  /** Waits until the request has been answered and the provider holds its result. */
  const loaded = () =>
    new Promise<boolean>((resolve) => {
      // A failed request also counts as done, since it is stored as data holding null.
      const done = () => app.read(publicConfigProvider).kind !== 'loading';
      // A config that has already settled may bring no further change, so waiting for the listener
      // alone could hang.
      if (done()) return resolve(visible.read());
      const subscription = app.listen(publicConfigProvider, () => {
        if (!done()) return;
        subscription.close();
        resolve(visible.read());
      });
    });
  return { app, warnings, loaded };
}

describe('publicConfigProvider', () => {
  it('fetches without a token and unwraps "detail"', async () => {
    const calls: string[] = [];
    const { app, loaded } = await setUp((request, response) => {
      calls.push(`${request.method} ${request.url} ${request.headers.authorization ?? '-'}`);
      replyJson(response, 200, { detail: { feature_flags: { register: true }, app_in_moon: false } });
    });
    // Read while the request is still running: the fields are hidden although the answer will show
    // them.
    expect(app.read(registerSensitiveFieldsVisibleProvider)).toBe(false);
    expect(await loaded()).toBe(true);
    // The "-" means that no authorization header arrived, even though setUp saved tokens. The path
    // also shows that the request went to the account base URL and not to the "/api/v1" one.
    expect(calls).toEqual(['GET /plm-api/public/config -']);
  });

  // The first two rows fail by HTTP status; the third is a 200 whose "detail" is a string, so it
  // fails only on unwrapping. All three must end in the same state.
  it.each([
    ['a 401, without refreshing', 401, { message: 'Unauthorized' }, 'HTTP 401'],
    ['a 403', 403, { message: 'Forbidden' }, 'HTTP 403'],
    ['a "detail" that is not an object', 200, { detail: 'ok' }, '`detail` không phải object'],
  ])('%s hides the sensitive fields until a retry succeeds', async (_, status, body, reason) => {
    // Reassigned later, so that the same server first fails and then succeeds.
    let answer: { status: number; body: unknown } = { status, body };
    const calls: string[] = [];
    const { app, warnings, loaded } = await setUp((request, response) => {
      calls.push(`${request.method} ${request.url}`);
      replyJson(response, answer.status, answer.body);
    });
    expect(await loaded()).toBe(false);
    expect(app.read(publicConfigProvider)).toMatchObject({ kind: 'data', value: null });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('public/config: tải lỗi (');
    expect(warnings[0]).toContain(reason);
    // The list holds each request that reached the server, so a single entry shows that the 401
    // led to neither a refresh nor a repeat.
    expect(calls).toEqual(['GET /plm-api/public/config']);

    // An empty "detail" names no switch and no app_in_moon: "register" falls back to on and the
    // other to false, which makes the fields visible.
    answer = { status: 200, body: { detail: {} } };
    app.invalidate(publicConfigProvider);
    expect(await loaded()).toBe(true);
  });

  it('on the demo data source shows the sensitive fields without a request', async () => {
    let requests = 0;
    const { app, loaded } = await setUp((_, response) => {
      requests++;
      // A request that slipped through would get a 500, hiding the fields as well as raising the
      // count.
      replyJson(response, 500, {});
    }, 'demo');
    expect(await loaded()).toBe(true);
    expect(app.read(publicConfigProvider)).toMatchObject({ kind: 'data' });
    expect(requests).toBe(0);
  });
});
