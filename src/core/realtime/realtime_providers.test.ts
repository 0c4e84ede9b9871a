/*
 * Tests the realtime providers through a real container, with a loopback websocket server in place
 * of the backend. Each test builds its container with an environment that points at that server,
 * an in-memory store holding a token, and a connector that works under Node. What the provider
 * wired together is then judged from outside: by the request headers, the session events and the
 * close code.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PlainTextLinkError, type DataSource, type Flavor } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { sessionEventsProvider } from '@core/session/session_providers';
import { accessTokenKey } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';

import { IoRealtimeSocketConnector } from './io_realtime_socket_connector';
import { NoopRealtimeClient } from './noop_realtime_client';
import { realtimeClientProvider, realtimeSocketConnectorProvider } from './realtime_providers';
import { LoopbackWsServer } from './test_support/loopback_ws_server';
import { wsWebSocketFactory } from './test_support/ws_web_socket_factory';
import { WebSocketRealtimeClient } from './web_socket_realtime_client';

let server: LoopbackWsServer;
/**
 * Assigned by each test through `containerWith`, since the data source and flavour differ;
 * `afterEach` relies on it being set.
 */
let container: ProviderContainer;

beforeEach(async () => {
  server = await LoopbackWsServer.start();
});

afterEach(async () => {
  // Goes first, so that the client is shut down before its server disappears. After the last test
  // this is a second dispose of the same container.
  container.dispose();
  await server.close();
});

async function containerWith(dataSource: DataSource, flavor: Flavor = 'dev'): Promise<ProviderContainer> {
  const secureStore = new InMemorySecureStore();
  // Stored before the container exists, so the first token read of the client already finds it.
  await secureStore.write(accessTokenKey, 'stored-token');
  const env = testAppEnv({
    flavor,
    dataSource,
    apiBaseUrl: server.url.replace('ws://', 'http://').replace(/\/ws$/, '/'),
    authBaseUrl: 'http://127.0.0.1:1/auth',
    albumBaseUrl: 'http://127.0.0.1:1',
  });
  return new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(env),
      secureStorageProvider.overrideWithValue(secureStore),
      realtimeSocketConnectorProvider.overrideWithValue(new IoRealtimeSocketConnector(wsWebSocketFactory)),
    ],
  });
}

describe('realtimeClientProvider', () => {
  it('hands out the no-op client for demo data', async () => {
    container = await containerWith('demo');
    expect(container.read(realtimeClientProvider)).toBeInstanceOf(NoopRealtimeClient);
  });

  it('opens no socket outside the dev flavour when the address is plain text', async () => {
    container = await containerWith('remote', 'staging');
    // The error comes from reading the provider, before a client exists that could open a socket
    // with the token.
    expect(() => container.read(realtimeClientProvider)).toThrow(PlainTextLinkError);
  });

  it('wires the socket client to the stored token, the app headers and the session events', async () => {
    container = await containerWith('remote');
    const client = container.read(realtimeClientProvider);
    expect(client).toBeInstanceOf(WebSocketRealtimeClient);
    // Subscribes before the client starts, so the event cannot pass unnoticed.
    const expired = firstValueFrom(container.read(sessionEventsProvider).onExpired);

    client.start();
    const connection = await server.nextConnection();
    // Node gives header names in lower case, whatever case the client sent.
    expect(connection.headers).toMatchObject({
      authorization: 'Bearer stored-token',
      'user-agent': 'VuvoVavi/0.0.0+0 (unknown)',
      'x-app-store-build': '0',
    });
    // No welcome frame was sent, so this also covers a session that is revoked while the client is
    // still connecting.
    connection.close(4401);

    expect((await expired).code).toBe('session_revoked');
    expect(client.state.kind).toBe('disconnected');
  });

  it('disposes the client with the container', async () => {
    container = await containerWith('remote');
    const client = container.read(realtimeClientProvider);
    client.start();
    const connection = await server.nextConnection();
    // Must be subscribed before "ready" is sent, or the state change could be over before anyone
    // listens.
    const connected = firstValueFrom(client.states.pipe(filter((state) => state.kind === 'connected')));
    connection.send({ type: 'ready' });
    await connected;

    container.dispose();
    // 1000 is the normal closure code; a link that was merely dropped would show up as 1006.
    expect(await connection.closed).toBe(1000);
  });
});
