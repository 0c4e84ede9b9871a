/*
 * Runs the configuration source and the update gate through real HTTP clients against a loopback
 * server, so headers, addresses and the handling of refused tokens are checked as they go over the
 * wire. Each test passes a handler to serve, which starts the server and builds a container
 * pointing at it. The tests then read providers from that container and compare what the handler
 * recorded with what the app state became. Server and container are shared module variables,
 * released after each test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import { AppInfo } from '@core/config/app_info';
import { appEnvProvider, appFeatureFlagsProvider, appInfoProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { tokenStoreProvider } from '@core/session/session_providers';
import { AuthTokens } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
  replyJson,
} from '@core/testing/loopback_http_server';

import { AppConfigUnauthorized } from './app_config_source';
import { appConfigSourceProvider, appUpdateGateProvider } from './app_update_providers';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Set by serve and released by the hook below; null means there is nothing left to release, for
 * instance after a test has closed its own server.
 */
let server: LoopbackHttpServer | null = null;
let container: ProviderContainer | null = null;

afterEach(async () => {
  container?.dispose();
  container = null;
  await server?.close();
  server = null;
});

/** A meet API under "/api/v1" and an account API under "/plm-api" on one loopback server. */
async function serve(handler: Handler): Promise<ProviderContainer> {
  // The server has to start first, because the two base addresses in the environment are built
  // from the address it reports.
  server = await startLoopbackHttpServer(handler);
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(
        testAppEnv({
          apiBaseUrl: `${server.baseUrl}/api/v1`,
          authBaseUrl: `${server.baseUrl}/plm-api`,
        }),
      ),
      appInfoProvider.overrideWithValue(
        new AppInfo({ version: '1.4.0', build: '49', storeBuild: '49', os: 'Android', osVersion: '14' }),
      ),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
    ],
  });
  return container;
}

/**
 * The app info above names build 49, so a minimum of 50 for Android makes the update required: 49
 * < 50. The channels flag shows whether the features were applied too.
 */
const configBody = { data: { min_build: { android: 50 }, features: { channels: true } } };

describe('HttpAppConfigSource', () => {
  it('sends the bearer token only when one is given, and unwraps "data"', async () => {
    const seen: string[] = [];
    const app = await serve((request, response) => {
      seen.push(`${request.url} ${request.headers.authorization ?? '-'}`);
      replyJson(response, 200, configBody);
    });
    const source = app.read(appConfigSourceProvider);
    expect(await source.fetch({ accessToken: 'abc' })).toEqual(configBody.data);
    // An empty token must act like a missing one; otherwise the server would see a bearer header
    // with nothing in it.
    expect(await source.fetch({ accessToken: '' })).toEqual(configBody.data);
    expect(await source.fetch()).toEqual(configBody.data);
    expect(seen).toEqual(['/api/v1/app/config Bearer abc', '/api/v1/app/config -', '/api/v1/app/config -']);
  });

  it.each([401, 403] as const)(
    'a %d with a token throws AppConfigUnauthorized; without one gives none',
    async (status) => {
      const app = await serve((_, response) =>
        replyJson(response, status, { errors: [{ code: 'unauthorized' }] }),
      );
      const source = app.read(appConfigSourceProvider);
      // Turning the rejection into a value lets one request be checked for class, status and text.
      // Had fetch resolved instead, the value would be a map or null and fail the class check.
      const refused = await source.fetch({ accessToken: 'abc' }).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(AppConfigUnauthorized);
      expect((refused as AppConfigUnauthorized).status).toBe(status);
      expect(String(refused)).toBe(`AppConfigUnauthorized(${status})`);
      expect(await source.fetch()).toBeNull();
    },
  );

  // With a token, only 401 and 403 throw. Other error statuses, and successful replies whose
  // "data" is not an object, come back as null, so the caller sees no configuration instead of an
  // error.
  it.each([
    ['a 426', 426, { errors: [{ code: 'app_upgrade_required' }] }],
    ['a 500', 500, { errors: [] }],
    ['a list under "data"', 200, { data: [1, 2] }],
    ['null under "data"', 200, { data: null }],
  ])('%s gives none, with or without a token', async (_, status, body) => {
    const app = await serve((__, response) => replyJson(response, status, body));
    const source = app.read(appConfigSourceProvider);
    expect(await source.fetch({ accessToken: 'abc' })).toBeNull();
    expect(await source.fetch()).toBeNull();
  });

  it('gives none when the server cannot be reached', async () => {
    const app = await serve(() => undefined);
    // The container keeps the address of a server that has stopped listening, so the request fails
    // without any response or status. Clearing the variable keeps the hook from closing the server
    // a second time.
    await server?.close();
    server = null;
    expect(await app.read(appConfigSourceProvider).fetch({ accessToken: 'abc' })).toBeNull();
  });
});

describe('AppUpdateGate over the real clients', () => {
  it('refreshes a refused token and fetches again with the renewed one', async () => {
    const calls: string[] = [];
    const app = await serve((request, response) => {
      calls.push(`${request.method} ${request.url} ${request.headers.authorization ?? '-'}`);
      if (request.url === '/plm-api/auth/refresh-token') {
        // The account API wraps its reply in "detail", unlike the meet API's "data".
        replyJson(response, 200, { detail: { access_token: 'fresh', refresh_token: 'r2' } });
      } else if (request.headers.authorization === 'Bearer fresh') {
        replyJson(response, 200, configBody);
      } else {
        replyJson(response, 401, { errors: [{ code: 'token_expired' }] });
      }
    });
    // The tokens are stored before the viewer is set, because setting the viewer starts the check
    // that sends them.
    await app.read(tokenStoreProvider).save(new AuthTokens('stale', 'r1'));

    app.read(appUpdateGateProvider.notifier).setViewer('u1');
    // Waiting for the pending check covers the whole chain: the refused fetch, the refresh and the
    // second fetch.
    await app.read(appUpdateGateProvider.notifier).pendingCheck;

    // The refresh call carries no bearer header, and the configuration is asked for exactly twice.
    expect(calls).toEqual([
      'GET /api/v1/app/config Bearer stale',
      'POST /plm-api/auth/refresh-token -',
      'GET /api/v1/app/config Bearer fresh',
    ]);
    expect(app.read(appFeatureFlagsProvider).channels).toBe(true);
    expect(app.read(appUpdateGateProvider).required).toBe(true);
    expect((await app.read(tokenStoreProvider).read())?.accessToken).toBe('fresh');
  });

  it('a 426 answered to the signed-in meet API raises the hard gate with the address it names', async () => {
    const app = await serve((_, response) =>
      replyJson(response, 426, {
        errors: [
          {
            code: 'app_upgrade_required',
            details: { store_url: ' https://store.test/vavi ', update_message: 'Bản này đã ngừng hỗ trợ' },
          },
        ],
      }),
    );
    await app.read(tokenStoreProvider).save(new AuthTokens('valid', 'r1'));
    // This read also makes sure the gate exists before the 426 arrives.
    expect(app.read(appUpdateGateProvider).required).toBe(false);

    // The request must still fail for its own caller, even though the gate has taken up the
    // notice.
    const failed = await app
      .read(httpClientProvider)
      .get('/me')
      .then(
        () => false,
        () => true,
      );

    expect(failed).toBe(true);
    // The blanks around the address are gone, and latestBuild stays null because the hard gate
    // shows no soft prompt.
    expect(app.read(appUpdateGateProvider)).toEqual({
      required: true,
      latestBuild: null,
      storeUrl: 'https://store.test/vavi',
      message: 'Bản này đã ngừng hỗ trợ',
    });
  });

  it('falls back to the configuration without a token after a 403, for the update decision only', async () => {
    const calls: string[] = [];
    const app = await serve((request, response) => {
      calls.push(request.headers.authorization ?? '-');
      if (request.headers.authorization === undefined) replyJson(response, 200, configBody);
      else replyJson(response, 403, { errors: [{ code: 'forbidden' }] });
    });
    await app.read(tokenStoreProvider).save(new AuthTokens('valid', 'r1'));

    app.read(appUpdateGateProvider.notifier).setViewer('u1');
    await app.read(appUpdateGateProvider.notifier).pendingCheck;

    // A refresh attempt would add a third entry here, since the handler records every request; a
    // 403 goes straight to the fetch without a token.
    expect(calls).toEqual(['Bearer valid', '-']);
    expect(app.read(appUpdateGateProvider).required).toBe(true);
    // The body said channels: true, but it was fetched without the user's token, so it must not
    // switch features on.
    expect(app.read(appFeatureFlagsProvider).channels).toBe(false);
  });
});
