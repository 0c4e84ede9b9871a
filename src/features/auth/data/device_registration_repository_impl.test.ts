/*
 * Drives the device registration repository through the app's real provider and HTTP client
 * against a local test server, checking the requests that arrive and the results that come back.
 * Each test gets its own server, and an app is built only when a test asks for one, so the replies
 * can be arranged first. The last test switches to the demo data source and expects the server to
 * stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { deviceIdKey } from '@core/security/device_identity';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { deviceRegistrationRepositoryProvider } from '@features/auth/di/auth_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection } from '@features/auth/test_support/auth_test_server';

import { DemoDeviceRegistrationRepository } from './demo_device_registration_repository';

let server: AuthTestServer;
/**
 * Null until a test builds an app; cleared after each test so that the next one cannot dispose it
 * again.
 */
let app: AuthTestApp | null = null;

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  app?.dispose();
  app = null;
  await server.close();
});

/**
 * Seeds the device id and a token pair before the app is built, so the requests carry known
 * values: "dev-1" in the body and "a1" as the bearer token.
 */
async function repository() {
  const disk = new TestDisk();
  await disk.secure.write(deviceIdKey, 'dev-1');
  await disk.secure.write(accessTokenKey, 'a1');
  await disk.secure.write(refreshTokenKey, 'r1');
  app = new AuthTestApp(server, disk);
  return app.container.read(deviceRegistrationRepositoryProvider);
}

describe('DeviceRegistrationRepositoryImpl', () => {
  it('registers one token per request under the device id, with the user token', async () => {
    server.reply('PUT /devices', 200, { data: {} });
    const devices = await repository();

    expect((await devices.registerFcmToken('fcm-1')).ok).toBe(true);
    expect((await devices.registerVoipToken('voip-1')).ok).toBe(true);

    // Compared as JSON text, which also fixes the key order and shows that the other token's key
    // is absent rather than null.
    expect(server.seen.map((request) => JSON.stringify(request.body))).toEqual([
      '{"device_id":"dev-1","platform":"android","fcm_token":"fcm-1"}',
      '{"device_id":"dev-1","platform":"android","voip_token":"voip-1"}',
    ]);
    expect(server.seen[0]?.headers.authorization).toBe('Bearer a1');
  });

  it('refreshes the user token once on a 401', async () => {
    // Answers by token: "a1" gets a 401 and "a2" a 200, so the call can succeed only after the
    // refresh has supplied "a2".
    server.on('PUT /devices', (res, req) =>
      replyJson(res, req.headers.authorization === 'Bearer a2' ? 200 : 401),
    );
    server.reply('POST /auth/refresh-token', 200, { detail: { access_token: 'a2' } });
    const devices = await repository();
    expect((await devices.registerFcmToken('fcm-1')).ok).toBe(true);
    // The exact route list proves a single refresh and a single repeat of the registration.
    expect(server.routes()).toEqual(['PUT /devices', 'POST /auth/refresh-token', 'PUT /devices']);
  });

  // Each row arranges one way to fail and names the failure class expected: a 500, a connection
  // cut before a reply, and a 422 whose body cannot be parsed but whose status still decides the
  // class.
  it.each([
    [
      'a server failure',
      (s: AuthTestServer) => s.reply('PUT /devices', 500, { errors: [{ code: 'db_down' }] }),
      ServerFailure,
    ],
    ['a dropped connection', (s: AuthTestServer) => s.on('PUT /devices', dropConnection), NetworkFailure],
    [
      'an error reply that is not JSON',
      (s: AuthTestServer) => s.reply('PUT /devices', 422, 'not json'),
      ValidationFailure,
    ],
  ])('gives back %s as a failure without throwing', async (_label, arrange, kind) => {
    arrange(server);
    // Awaiting without a catch is part of the check: a rejected promise would fail the test here.
    const result = await (await repository()).registerVoipToken('voip-1');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure).toBeInstanceOf(kind);
  });

  it('makes no request with the demo data source', async () => {
    // Uses an empty disk, as the demo repository needs neither a device id nor tokens.
    app = new AuthTestApp(server, new TestDisk(), { dataSource: 'demo' });
    const devices = app.container.read(deviceRegistrationRepositoryProvider);
    expect(devices).toBeInstanceOf(DemoDeviceRegistrationRepository);
    expect((await devices.registerFcmToken('fcm')).ok).toBe(true);
    expect((await devices.registerVoipToken('voip')).ok).toBe(true);
    expect(server.seen).toEqual([]);
  });
});
