/*
 * Exercises the network providers as the app wires them, inside a real container with a test
 * environment and an in-memory secure store. Some cases only inspect the options and interceptor
 * lists of the clients. Others send requests to a loopback server and look at what arrived there
 * or at what the session did afterwards. The container and server of a case are kept in module
 * variables, so that one clean-up step can close them even after a failed check.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Flavor } from '@core/config/app_env';
import { AppInfo } from '@core/config/app_info';
import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import {
  sessionEventsProvider,
  sessionTerminatorProvider,
  tokenStoreProvider,
} from '@core/session/session_providers';
import type { SessionEnd } from '@core/session/session_terminator';
import { AuthTokens } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';

import { HttpRequestError } from './http_request_error';
import {
  accountHttpClientProvider,
  appUpgradeSignalProvider,
  httpClientProvider,
  publicApiHttpClientProvider,
  refreshHttpClientProvider,
} from './network_providers';

let server: LoopbackHttpServer | null = null;
let container: ProviderContainer | null = null;

// The container goes first, which closes its clients before the server they talk to is shut down.
// Both variables are reset so that a case without a server does not close an old one.
afterEach(async () => {
  container?.dispose();
  container = null;
  await server?.close();
  server = null;
});

function containerFor(
  flavor: Flavor,
  baseUrl = 'https://meet.test/api/v1',
  authBaseUrl?: string,
  appInfo?: AppInfo,
): ProviderContainer {
  const env = testAppEnv({
    flavor,
    apiBaseUrl: baseUrl,
    ...(authBaseUrl === undefined ? {} : { authBaseUrl }),
  });
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(env),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
      ...(appInfo === undefined ? [] : [appInfoProvider.overrideWithValue(appInfo)]),
    ],
  });
  return container;
}

/** The app info start-up loads on a phone that answers `native`, or on the web build (no native side). */
function loadedAppInfo(native: Record<string, unknown> | null): Promise<AppInfo> {
  const bus = new InMemoryMethodChannelBus();
  // For the web build no handler is registered, and a built-in info is passed to `load` below
  // instead.
  if (native !== null) bus.handle(NativeCallChannel.channelName, 'appInfo', () => native);
  const channel = new NativeCallChannel(bus.channel(NativeCallChannel.channelName), {
    iosNative: false,
    androidNative: native !== null,
  });
  // The '124' is the app's own build number and is passed in both cases. That is why a phone
  // answering version 2.0.0 and build 310 later sends `2.0.0+124` as its version, but 310 as its
  // store build.
  return AppInfo.load(channel, '124', native === null ? AppInfo.builtIn('1.0.0', 'Web', '124') : null);
}

const names = (interceptors: readonly object[]) =>
  interceptors.map((interceptor) => interceptor.constructor.name);

describe('the four HTTP clients', () => {
  it('have their base addresses, time-outs and interceptors in order', () => {
    const dev = containerFor('dev');
    const meet = dev.read(httpClientProvider);
    expect(meet.options).toMatchObject({
      baseUrl: 'https://meet.test/api/v1',
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
    });
    // No app info is overridden here, so the header shows the values that stand before start-up
    // has loaded any.
    expect(meet.options.headers).toMatchObject({
      Accept: 'application/json',
      'User-Agent': 'VuvoVavi/0.0.0+0 (unknown)',
    });
    // Compares the whole list, so an interceptor that is added, lost or moved fails the case.
    expect(names(meet.interceptors)).toEqual([
      'NetworkLogInterceptor',
      'ReachabilityInterceptor',
      'AppUpgradeInterceptor',
      'AuthInterceptor',
      'DebugRequestLogger',
    ]);
    expect(dev.read(accountHttpClientProvider).options.baseUrl).toBe('https://account.test/plm-api');
    expect(dev.read(publicApiHttpClientProvider).options).toMatchObject({
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
    });
    // This client and the refresh client carry the log alone. For the refresh client it matters
    // that no `AuthInterceptor` is present, as the authorised clients themselves depend on the
    // refresher that uses it.
    expect(names(dev.read(publicApiHttpClientProvider).interceptors)).toEqual(['NetworkLogInterceptor']);
    expect(dev.read(refreshHttpClientProvider).options.baseUrl).toBe('https://account.test/plm-api');
    expect(names(dev.read(refreshHttpClientProvider).interceptors)).toEqual(['NetworkLogInterceptor']);
  });

  it.each([
    ['dev', 'DebugRequestLogger'],
    ['staging', 'DebugRequestLogger'],
    ['prod', 'AuthInterceptor'],
  ] as const)('in %s end with %s', (flavor, last) => {
    const app = containerFor(flavor);
    for (const client of [app.read(httpClientProvider), app.read(accountHttpClientProvider)]) {
      expect(names(client.interceptors).at(-1)).toBe(last);
      // Counting by name catches a logger that sits somewhere other than at the end, or one added
      // twice, which the check of the last name would miss.
      expect(names(client.interceptors).filter((name) => name === 'DebugRequestLogger')).toHaveLength(
        last === 'DebugRequestLogger' ? 1 : 0,
      );
    }
  });

  it('turn three revoked 401s at once into one session end', async () => {
    server = await startLoopbackHttpServer((req, res) => {
      // Drains the request, so that an unread body does not hold up the connection.
      req.resume();
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ code: 'session_revoked' }] }));
    });
    // The loopback server speaks plain http, which only the dev flavour may send tokens to.
    const app = containerFor('dev', server.baseUrl);
    const tokens = app.read(tokenStoreProvider);
    await tokens.save(new AuthTokens('a1', 'r1'));
    const terminator = app.read(sessionTerminatorProvider);
    const ends: SessionEnd[] = [];
    terminator.onEnded.subscribe((end) => ends.push(end));
    const expired: (string | null)[] = [];
    app.read(sessionEventsProvider).onExpired.subscribe((event) => expired.push(event.code));
    const client = app.read(httpClientProvider);
    // The three calls start together, and each turns its error into a value. Otherwise
    // `Promise.all` would reject at the first 401 and leave the others unobserved.
    const errors = await Promise.all(
      [1, 2, 3].map((n) => client.get(`/r${n}`).catch((error: unknown) => error)),
    );
    expect(errors.every((error) => error instanceof HttpRequestError && error.response?.status === 401)).toBe(
      true,
    );
    await waitUntil(() => ends.length > 0);
    // Waits one more turn after the first end, so that a wrongly repeated one would have time to
    // show up in `ends`.
    await new Promise((resolve) => setImmediate(resolve));
    // Each of the three calls reports its own expiry, yet a single session end comes out, and the
    // stored tokens are gone.
    expect(expired).toEqual(['session_revoked', 'session_revoked', 'session_revoked']);
    expect(ends.map(String)).toEqual(['SessionEnd(session_revoked)']);
    expect(tokens.authGeneration).toBe(1);
    expect(await tokens.read()).toBeNull();
  });
});

describe('the app headers on the wire', () => {
  // The expected names are in lower case because Node lowers the header names it receives. An
  // `undefined` value stands for a header that must not be sent.
  it.each([
    {
      build: 'the web build names its own system and no platform',
      native: null,
      sent: {
        'user-agent': 'VuvoVavi/1.0.0+124 (Web)',
        'x-app-version': '1.0.0+124',
        'x-app-store-build': '124',
        'x-app-platform': undefined,
      },
    },
    {
      build: 'an Android phone says it is Android',
      native: { version: '2.0.0', build: '310', os: 'Android', osVersion: '13' },
      sent: {
        'user-agent': 'VuvoVavi/2.0.0+124 (Android 13)',
        'x-app-version': '2.0.0+124',
        'x-app-store-build': '310',
        'x-app-platform': 'android',
      },
    },
  ])('$build, on every client of the two services', async ({ native, sent }) => {
    const seen: Record<string, string | string[] | undefined>[] = [];
    server = await startLoopbackHttpServer((req, res) => {
      req.resume();
      seen.push(req.headers);
      replyJson(res, 200, { data: {} });
    });
    // Both base addresses point at the one server, so the account client's request is recorded
    // next to those of the two meet clients.
    const app = containerFor('prod', server.baseUrl, server.baseUrl, await loadedAppInfo(native));
    for (const client of [httpClientProvider, accountHttpClientProvider, publicApiHttpClientProvider]) {
      await app.read(client).get('/app/config');
    }
    expect(seen).toHaveLength(3);
    for (const headers of seen) {
      // Picks only the names under test out of everything received. A header that was not sent
      // gives undefined and so matches the `undefined` in the table.
      expect(Object.fromEntries(Object.keys(sent).map((name) => [name, headers[name]]))).toEqual(sent);
    }
  });
});

describe('the authorised clients outside the dev flavour', () => {
  it.each(['staging', 'prod'] as const)('in %s send no token to an "http" address', async (flavor) => {
    const seen: (string | undefined)[] = [];
    // The server would answer 200, so a request that did go out would leave a response in `error`
    // and fail the check below.
    server = await startLoopbackHttpServer((req, res) => {
      seen.push(req.headers.authorization);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
    const app = containerFor(flavor, server.baseUrl);
    await app.read(tokenStoreProvider).save(new AuthTokens('a1', 'r1'));
    const error = await app
      .read(httpClientProvider)
      .get('/me')
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(String(error)).toContain('không mã hoá');
    // An empty list means that no request arrived at all, not merely one without its token.
    expect(seen).toEqual([]);
  });
});

describe('appUpgradeSignalProvider', () => {
  it('closes the signal when the container is disposed', () => {
    // A container of this case's own hides the module variable, because disposing it is the very
    // step under test.
    const container = new ProviderContainer();
    const signal = container.read(appUpgradeSignalProvider);
    let completed = false;
    const seen: unknown[] = [];
    signal.stream.subscribe({ next: (n) => seen.push(n), complete: () => (completed = true) });
    signal.notify({ storeUrl: 'https://store.invalid/app' });
    container.dispose();
    // Sent after the close, this notice must not arrive, so `seen` still holds just the first.
    signal.notify({ updateMessage: 'Bản mới' });
    expect(completed).toBe(true);
    expect(seen).toHaveLength(1);
  });
});
