import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { deviceIdKey } from '@core/security/device_identity';
import { replyJson } from '@core/testing/loopback_http_server';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, testJwt } from '@features/auth/test_support/auth_test_server';

let server: AuthTestServer;
let app: AuthTestApp | null = null;

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  app?.dispose();
  app = null;
  await server.close();
});

describe('the sign-in calls', () => {
  it('keep every token, password, code and verifier out of the logs and the network log', async () => {
    const access = testJwt({ id: 'u1', secret_marker: 'ACCESS-1' });
    const renewed = testJwt({ id: 'u1', secret_marker: 'ACCESS-2' });
    const secrets = [
      'pass-SECRET',
      'CODE-SECRET',
      'VERIFIER-SECRET',
      access,
      renewed,
      'REFRESH-1',
      'REFRESH-2',
    ];
    server.reply('POST /auth/login', 200, { detail: { access_token: access, refresh_token: 'REFRESH-1' } });
    server.reply('POST /auth/app-link/token', 200, {
      detail: { access_token: access, refresh_token: 'REFRESH-1' },
    });
    server.on('GET /auth/token', (res, req) =>
      req.headers.authorization === `Bearer ${renewed}`
        ? replyJson(res, 200, { detail: { id: 'u1' } })
        : replyJson(res, 401, { message: 'expired' }),
    );
    server.reply('POST /auth/refresh-token', 200, {
      detail: { access_token: renewed, refresh_token: 'REFRESH-2' },
    });
    server.reply('DELETE /devices/d1', 204);
    server.reply('POST /auth/logout', 200, {});
    const disk = new TestDisk();
    await disk.secure.write(deviceIdKey, 'd1');
    await disk.preferences.setBool('app.first_run_done', true);
    app = new AuthTestApp(server, disk);
    const repository = app.container.read(authRepositoryProvider);

    expect((await repository.login('ha.tran', 'pass-SECRET')).ok).toBe(true);
    expect((await repository.loginWithAppLinkCode('CODE-SECRET', 'VERIFIER-SECRET', 'x')).ok).toBe(true);
    expect((await repository.restoreSession()).ok).toBe(true);
    await repository.logout();

    const entries = app.networkLogEntries;
    expect(
      entries.map(
        (entry) =>
          `${entry.method} ${entry.url.replace(server.accountBaseUrl, '').replace(server.meetBaseUrl, '')}`,
      ),
    ).toEqual([
      'POST /auth/login',
      'POST /auth/app-link/token',
      'GET /auth/token',
      'POST /auth/refresh-token',
      'GET /auth/token',
      'DELETE /devices/d1',
      'POST /auth/logout',
    ]);
    expect(entries[0]?.requestBody).toEqual({ username: 'ha.tran', password: '***', sum: 'd1' });
    expect(entries[1]).toMatchObject({ requestBody: null, statusCode: 200, responseBody: null });
    const recorded = [
      JSON.stringify(entries),
      ...app.logLines,
      JSON.stringify(await app.container.read(callDiagnosticsLogProvider).entries()),
    ].join('\n');
    expect(app.logLines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(recorded).not.toContain(secret);
  });
});
