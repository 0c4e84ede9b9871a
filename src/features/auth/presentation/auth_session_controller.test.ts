/*
 * Runs the session controller inside a test app that talks to a local HTTP server, or to none with
 * the demo source, so storage, requests and state are covered together. `diskWith` prepares what
 * an earlier run left behind, `launch` starts an app on it and records its states, and `held`
 * delays a route's answer so a test can look at the time in between. The cases then compare the
 * recorded states, the validation gate and the sign-out notice. Routes needed at startup are set
 * before `launch`, since listening to the controller starts the session restore.
 */
import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AsyncValue } from '@core/di';
import { NetworkFailure, UnauthorizedFailure } from '@core/error/failure';
import { deviceIdKey } from '@core/security/device_identity';
import { sessionEventsProvider, sessionValidationGateProvider } from '@core/session/session_providers';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitDeadlineMs } from '@core/testing/wait_until';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  sessionNoticeProvider,
} from '@features/auth/presentation/auth_controller_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

/**
 * Serves both as the token's payload and as the server's `detail`, so the stored and the confirmed
 * user match unless a test changes the answer.
 */
const claims = { id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà' };
const accessJwt = testJwt(claims);

let server: AuthTestServer;
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

// Disposes the apps before closing the server they talk to. Emptying the list keeps the next test
// from disposing them again.
afterEach(async () => {
  for (const app of apps) app.dispose();
  apps = [];
  await server.close();
});

/**
 * Each write is awaited, so everything is stored before an app starts on the disk. An empty record
 * leaves only the first-run flag.
 */
async function diskWith(values: Record<string, string>): Promise<TestDisk> {
  const disk = new TestDisk();
  for (const [key, value] of Object.entries(values)) await disk.secure.write(key, value);
  await disk.preferences.setBool('app.first_run_done', true);
  return disk;
}

/** Starts the app on `disk` and records every auth state from the first. */
function launch(
  disk: TestDisk,
  options: { dataSource?: 'demo'; beforeStart?: (app: AuthTestApp) => void } = {},
) {
  const app = new AuthTestApp(options.dataSource ? null : server, disk, options);
  apps.push(app);
  // Runs before the controller is first listened to, so a spy can be in place for the restore that
  // this starts.
  options.beforeStart?.(app);
  const states: AsyncValue<AuthUser | null>[] = [];
  app.container.listen(authSessionControllerProvider, (_previous, next) => states.push(next), {
    fireImmediately: true,
  });
  const controller = () => app.container.read(authSessionControllerProvider.notifier);
  const gate = app.container.read(sessionValidationGateProvider);
  const notice = () => app.container.read(sessionNoticeProvider);
  // Means only that loading is over, with data or an error; the background check may still be
  // running.
  const settled = () =>
    vi.waitFor(() => expect(states.at(-1)?.kind).not.toBe('loading'), { timeout: waitDeadlineMs });
  /** Waits until the server has confirmed the stored user. */
  const confirmed = () =>
    vi.waitFor(
      () => {
        expect(states.at(-1)?.value?.offline).toBe(false);
        // The stored and the confirmed user both have `offline: false`, so that flag can't tell
        // them apart. The second data state and the validated gate can.
        expect(states.filter((state) => state.kind === 'data')).toHaveLength(2);
        expect(gate.value).toBe('validated');
      },
      { timeout: waitDeadlineMs },
    );
  return { app, states, controller, gate, notice, settled, confirmed };
}

/** A route whose answers wait until the test releases them. */
function held(route: string) {
  const waiting: ServerResponse[] = [];
  server.on(route, (res) => waiting.push(res));
  return {
    arrived: () => vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0), { timeout: waitDeadlineMs }),
    release: (status: number, body: unknown) => {
      // `splice(0)` empties the list while handing over its items, so a later release answers only
      // requests that came in since.
      for (const res of waiting.splice(0)) replyJson(res, status, body);
    },
  };
}

/**
 * A function, so each test gets its own disk; logging out erases the access token on it.
 */
const signedIn = () => diskWith({ [accessTokenKey]: accessJwt, [refreshTokenKey]: 'r1' });

describe('AuthSessionController after a restart', () => {
  it('shows the stored user before the server answers; a server failure keeps them, offline', async () => {
    const check = held('GET /auth/token');
    const { states, gate, notice, settled } = launch(await signedIn());

    await settled();
    // The route is still held, so this user can only come from the claims in the stored token.
    expect(states.at(-1)).toMatchObject({ kind: 'data', value: { id: 'u1', offline: false } });
    expect(gate.value).toBe('pending');

    await check.arrived();
    // A 503 says nothing about the account, so the user stays and is marked offline. The gate is
    // neither validated nor rejected.
    check.release(503, {});
    await vi.waitFor(() => expect(states.at(-1)?.value?.offline).toBe(true), { timeout: waitDeadlineMs });
    expect(gate.value).toBe('pending');
    expect(notice()).toBeNull();
  });

  it('keeps the user offline when the connection drops', async () => {
    server.on('GET /auth/token', dropConnection);
    const { app, states, gate } = launch(await signedIn());
    await vi.waitFor(() => expect(states.at(-1)?.value?.offline).toBe(true), { timeout: waitDeadlineMs });
    // Loading carries no value, hence undefined; then comes the stored user, then the same user
    // marked offline.
    expect(states.map((state) => [state.kind, state.value?.offline])).toEqual([
      ['loading', undefined],
      ['data', false],
      ['data', true],
    ]);
    expect(gate.value).toBe('pending');
    expect(app.container.read(currentUserProvider)?.offline).toBe(true);
  });

  it('replaces the stored user with the confirmed one', async () => {
    // Only the name differs from the token's claims, so seeing the new one shows that it came from
    // the server.
    server.reply('GET /auth/token', 200, { detail: { ...claims, full_name: 'Trần Thu Hà (mới)' } });
    const { states, confirmed } = launch(await signedIn());
    await confirmed();
    expect(states.at(-1)?.value).toMatchObject({ displayName: 'Trần Thu Hà (mới)', offline: false });
  });

  it('signs out without a notice when the account turns out locked', async () => {
    server.reply('GET /auth/token', 403, { detail: { code: 'account_locked' } });
    const { states, gate, notice } = launch(await signedIn());
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ kind: 'data', value: null }), {
      timeout: waitDeadlineMs,
    });
    // The stored user was shown before the refusal arrived, so the null state is a real sign-out
    // and not the starting point.
    expect(states.some((state) => state.value?.id === 'u1')).toBe(true);
    expect(gate.value).toBe('rejected');
    expect(notice()).toBeNull();
  });

  it('is signed out without any request when nothing is stored; the gate stays validated', async () => {
    const { states, gate, settled } = launch(await diskWith({}));
    await settled();
    expect(states.at(-1)).toEqual({ kind: 'data', value: null });
    // With no token there is nothing to confirm, so no request is made and the gate isn't left
    // pending.
    expect(server.seen).toEqual([]);
    expect(gate.value).toBe('validated');
  });

  it('waits behind the splash for a token that is not a JWT; the retry works it out again', async () => {
    server.on('GET /auth/token', dropConnection);
    const { controller, states, gate, settled } = launch(
      await signedIn().then(async (disk) => {
        // An opaque token has no claims to read a user from. With the connection dropped there is
        // nobody to show, so the state is an error and not an offline user.
        await disk.secure.write(accessTokenKey, 'opaque');
        return disk;
      }),
    );
    await settled();
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error']);
    expect(states.at(-1)).toMatchObject({ error: expect.any(NetworkFailure) });

    server.reply('GET /auth/token', 200, { detail: claims });
    const retry = controller().retry();
    // Checked before awaiting: the retry goes back to loading within the call itself.
    expect(states.at(-1)?.kind).toBe('loading');
    await retry;
    expect(states.at(-1)).toMatchObject({ kind: 'data', value: { id: 'u1', offline: false } });
    expect(gate.value).toBe('validated');
  });

  it('lets a sign-in that lands during the background check win', async () => {
    const check = held('GET /auth/token');
    let restore: ReturnType<typeof vi.spyOn> | null = null;
    const { controller, states, gate, settled } = launch(await signedIn(), {
      beforeStart: (app) => {
        restore = vi.spyOn(app.container.read(authRepositoryProvider), 'restoreSession');
      },
    });
    await settled();
    await check.arrived();
    const other = testAuthUser({ id: 'u2' });

    // A different id signs in while the check for u1 is still unanswered, so the final state tells
    // which of the two won.
    controller().signedIn(other, { method: 'vuvo_app' });
    check.release(200, { detail: claims });
    // Waits for what `restoreSession` returned and then lets queued callbacks run, so the
    // expectations don't run at the very moment of release.
    await restore?.mock.results[0]?.value;
    await new Promise((resolve) => setImmediate(resolve));

    // `toBe` compares identity: the state must hold the very object given to `signedIn`.
    expect(states.at(-1)?.value).toBe(other);
    expect(gate.value).toBe('validated');
  });
});

describe('AuthSessionController when the session ends', () => {
  // A given reason becomes the notice's code, and null falls back to 'session_expired'. The
  // message is the same for both.
  it.each([
    ['session_revoked', 'session_revoked'],
    [null, 'session_expired'],
  ])('leaves the notice with the code of a forced end with reason %s', async (reason, code) => {
    server.reply('GET /auth/token', 200, { detail: claims });
    const { app, states, notice, confirmed } = launch(await signedIn());
    // The startup check must be over first, so that it can't be what signs the user out.
    await confirmed();

    app.container.read(sessionEventsProvider).notifyExpired(reason);

    await vi.waitFor(() => expect(states.at(-1)).toEqual({ kind: 'data', value: null }), {
      timeout: waitDeadlineMs,
    });
    expect(notice()).toBeInstanceOf(UnauthorizedFailure);
    expect(notice()).toMatchObject({ code, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' });
    app.container.read(sessionNoticeProvider.notifier).clear();
    expect(notice()).toBeNull();
  });

  it('logs out without a notice even when the server cannot be reached, and keeps hasSeenUser', async () => {
    server.reply('GET /auth/token', 200, { detail: claims });
    server.on('DELETE /devices/d1', dropConnection);
    server.on('POST /auth/logout', dropConnection);
    const disk = await signedIn();
    // This id turns up in the `DELETE /devices/d1` request that logout sends before `POST
    // /auth/logout`.
    await disk.secure.write(deviceIdKey, 'd1');
    const { app, controller, states, notice, confirmed } = launch(disk);
    await confirmed();

    await controller().logout();

    expect(states.at(-1)).toEqual({ kind: 'data', value: null });
    expect(notice()).toBeNull();
    expect(controller().hasSeenUser).toBe(true);
    expect(app.analytics.calls).toContainEqual({ op: 'logEvent', name: 'logout', params: {} });
    // Comparing the whole list fixes the order too, and shows that a dropped request is neither
    // repeated nor keeps the next from being sent.
    expect(server.routes()).toEqual(['GET /auth/token', 'DELETE /devices/d1', 'POST /auth/logout']);
    // The read succeeds with null: the token is gone although both requests failed.
    expect(await disk.secure.read(accessTokenKey)).toEqual({ ok: true, value: null });
  });
});

describe('AuthSessionController.signedIn', () => {
  it('validates the gate and records the road', async () => {
    const { controller, states, gate, app, settled } = launch(await diskWith({}));
    await settled();
    expect(controller().hasSeenUser).toBe(false);
    // With nothing stored the gate is already validated, so it is set to pending first; otherwise
    // the check below would pass without `signedIn` touching it.
    gate.markPending();

    // Without a method the login is logged as 'password'.
    controller().signedIn(testAuthUser());
    controller().signedIn(testAuthUser(), { method: 'biometric' });

    expect(gate.value).toBe('validated');
    expect(states.at(-1)?.value?.id).toBe('u1');
    expect(controller().hasSeenUser).toBe(true);
    expect(app.analytics.calls).toEqual([
      { op: 'logEvent', name: 'login', params: { method: 'password' } },
      { op: 'logEvent', name: 'login', params: { method: 'biometric' } },
    ]);
  });
});

describe('AuthSessionController.revalidateOffline', () => {
  it('sends one request for two calls in a row and confirms the user', async () => {
    server.on('GET /auth/token', dropConnection);
    const { controller, states, gate } = launch(await signedIn());
    await vi.waitFor(() => expect(states.at(-1)?.value?.offline).toBe(true), { timeout: waitDeadlineMs });
    // Takes over the route that dropped connections until now, so the next request waits.
    const check = held('GET /auth/token');

    const first = controller().revalidateOffline();
    // The first call isn't awaited, so this one comes while its request is still open.
    const second = controller().revalidateOffline();
    await check.arrived();
    check.release(200, { detail: claims });
    await Promise.all([first, second]);

    // Two in total: the failed check at launch, and one shared by both calls.
    expect(server.requestsTo('GET /auth/token')).toHaveLength(2);
    expect(states.at(-1)?.value).toMatchObject({ id: 'u1', offline: false });
    expect(gate.value).toBe('validated');
  });

  it('signs out when the server refuses the session, and asks nothing for a confirmed user', async () => {
    server.on('GET /auth/token', dropConnection);
    const { controller, states, gate } = launch(await signedIn());
    await vi.waitFor(() => expect(states.at(-1)?.value?.offline).toBe(true), { timeout: waitDeadlineMs });
    // A 403 is an answer about the account, so it ends the session that a dropped connection had
    // kept.
    server.reply('GET /auth/token', 403, { detail: { code: 'account_not_activated' } });

    await controller().revalidateOffline();
    expect(states.at(-1)).toEqual({ kind: 'data', value: null });
    expect(gate.value).toBe('rejected');

    controller().signedIn(testAuthUser());
    // Counted after the new sign-in, so an unchanged length means that the confirmed user caused
    // no request.
    const requests = server.seen.length;
    await controller().revalidateOffline();
    expect(server.seen).toHaveLength(requests);
  });

  it('changes nothing while the network is still down', async () => {
    server.on('GET /auth/token', dropConnection);
    const { controller, states } = launch(await signedIn());
    await vi.waitFor(() => expect(states.at(-1)?.value?.offline).toBe(true), { timeout: waitDeadlineMs });
    const before = states.at(-1);
    await controller().revalidateOffline();
    // Identity again: even an equal but new state would fail here.
    expect(states.at(-1)).toBe(before);
  });
});

describe('AuthSessionController with the demo data source', () => {
  it('signs anyone in as the demo user, and a restart after logout finds no user', async () => {
    // The disk is empty, so the demo user comes from the data source and not from a stored token.
    const { app, controller, states, settled } = launch(new TestDisk(), { dataSource: 'demo' });
    await settled();
    expect(states.at(-1)?.value?.id).toBe('me');

    await controller().logout();
    // Makes the controller build again in the same container, which stands in for a restart.
    app.container.invalidate(authSessionControllerProvider);
    // Reads the container and not `states`, whose last entry may still be the one logout left.
    await vi.waitFor(() => expect(app.container.read(authSessionControllerProvider).kind).toBe('data'), {
      timeout: waitDeadlineMs,
    });
    expect(app.container.read(authSessionControllerProvider).value).toBeNull();
  });
});
