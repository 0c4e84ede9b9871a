/*
 * Runs the recovery controller and its repository provider in a real app container against a local
 * test server. `start` builds an app over a test disk, which may hold a remembered account, and
 * returns the controller with readers for busy, the login proposal, the toast and the stored
 * values. A test sets the server's answer with `server.reply` or `held`, calls the controller,
 * then checks both the returned result and what changed around it. Created apps are collected in
 * `apps` and disposed after each test, before the server closes.
 */
import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { secureStorageProvider } from '@core/storage/storage_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { toastProvider } from '@core/widgets/widgets_providers';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { DemoPasswordRecoveryRepository } from '@features/auth/data/password_recovery/demo_password_recovery_repository';
import { PasswordRecoveryRepositoryImpl } from '@features/auth/data/password_recovery/password_recovery_repository_impl';
import {
  rememberedPasswordKey,
  rememberedUsernameKey,
  SecureRememberedAccountStore,
} from '@features/auth/data/secure_remembered_account_store';
import {
  passwordRecoveryRepositoryProvider,
  rememberedAccountStoreProvider,
} from '@features/auth/di/auth_providers';
import {
  loginPrefillProvider,
  passwordRecoveryControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import {
  PasswordRecoveryErrorKind,
  PasswordRecoveryFailure,
  type PasswordRecoveryRepository,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer } from '@features/auth/test_support/auth_test_server';

/**
 * The key carries the trimmed identifier, so a request sent with the spaces of ' an.le ' would not
 * match it. Encoding leaves `an.le` unchanged but turns an `@` into `%40`.
 */
const requestRoute = (email: string) => `GET /auth/recover-password?email=${encodeURIComponent(email)}`;
const resetRoute = 'PUT /auth/recover-password';

let server: AuthTestServer;
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  for (const app of apps) app.dispose();
  // Emptied so that the next test's cleanup does not dispose the same apps again.
  apps = [];
  await server.close();
});

async function start(
  options: { remembered?: [string, string]; overrides?: ConstructorParameters<typeof AuthTestApp>[2] } = {},
) {
  const disk = new TestDisk();
  // The disk is filled before the app exists, so the account is already there whenever the app
  // first reads it.
  if (options.remembered) {
    await disk.secure.write(rememberedUsernameKey, options.remembered[0]);
    await disk.secure.write(rememberedPasswordKey, options.remembered[1]);
  }
  const app = new AuthTestApp(server, disk, options.overrides);
  apps.push(app);
  const container = app.container;
  // Reads the disk itself, past the app's stores, so a test sees what was really kept. A failed
  // read becomes 'unreadable', which cannot pass for the null of a missing key.
  const stored = async (key: string) => {
    const read = await disk.secure.read(key);
    return read.ok ? read.value : 'unreadable';
  };
  return {
    app,
    controller: container.read(passwordRecoveryControllerProvider.notifier),
    // The readers are functions because state changes during a test and must be looked up at the
    // moment of the check.
    busy: () => container.read(passwordRecoveryControllerProvider),
    prefill: () => container.read(loginPrefillProvider),
    toast: () => ({ text: container.read(toastProvider), type: container.read(toastProvider.notifier).type }),
    stored,
  };
}

/** Holds the answer to `route` until the test lets it go. */
function held(route: string, status: number, body: unknown): { release: () => void } {
  // Works in either order: a request that came before `release` is kept here and answered by it,
  // while one that comes later finds `released` set and is answered at once. Only the latest
  // response is kept, so hold a route for one request and release it once.
  let waiting: ServerResponse | null = null;
  let released = false;
  server.on(route, (res) => {
    waiting = res;
    if (released) replyJson(res, status, body);
  });
  return {
    release: () => {
      released = true;
      if (waiting) replyJson(waiting, status, body);
    },
  };
}

describe('passwordRecoveryRepositoryProvider', () => {
  it('gives the demo repository in a demo build and the account-API one otherwise', async () => {
    const demo = new AuthTestApp(server, new TestDisk(), { dataSource: 'demo' });
    const remote = new AuthTestApp(server);
    // These two apps do not come from `start`, so they must be added here to be disposed.
    apps.push(demo, remote);
    expect(demo.container.read(passwordRecoveryRepositoryProvider)).toBeInstanceOf(
      DemoPasswordRecoveryRepository,
    );
    expect(remote.container.read(passwordRecoveryRepositoryProvider)).toBeInstanceOf(
      PasswordRecoveryRepositoryImpl,
    );
  });
});

describe('PasswordRecoveryController.requestCode', () => {
  it('sends one request for two quick calls, both callers get its answer, and is busy meanwhile', async () => {
    const page = await start();
    // Holding the answer keeps the first call in flight while the second one is made.
    const answer = held(requestRoute('an.le'), 429, {
      message: 'Chờ chút',
      detail: { retry_after_seconds: 30 },
    });
    expect(page.busy()).toBe(false);

    const first = page.controller.requestCode(' an.le ');
    const second = page.controller.requestCode('someone.else');
    // `toBe` asks for the very same promise. This is why `requestCode` is not an `async` method:
    // that would wrap the shared promise in a new one for each caller.
    expect(second).toBe(first);
    expect(page.busy()).toBe(true);
    await waitUntil(() => server.seen.length === 1);
    answer.release();

    const expected = new PasswordRecoveryFailure(PasswordRecoveryErrorKind.tooManyRequests, {
      message: 'Chờ chút',
      retryAfterSeconds: 30,
    });
    expect(await first).toEqual(expected);
    expect(await second).toEqual(expected);
    expect(page.busy()).toBe(false);
    // One route seen means 'someone.else' was never sent; the second caller's identifier is
    // dropped.
    expect(server.routes()).toEqual([requestRoute('an.le')]);

    // Once answered, a new call is a new request.
    server.reply(requestRoute('an.le'), 200, {});
    // The controller attached its own handler to the promise before the test awaited it, so the
    // in-flight field is already null here and the call goes out.
    expect(await page.controller.requestCode('an.le')).toBeNull();
    expect(server.seen).toHaveLength(2);
  });

  it('stays busy while another step still runs', async () => {
    const page = await start();
    const reset = held(resetRoute, 400, { detail: { code: 'invalid_code' } });
    server.reply(requestRoute('an.le'), 200, {});

    const resetting = page.controller.resetPassword('123456', 'an.le', 'secret');
    // The count of running calls goes 1, 2 and back to 1 here, so busy must stay true; only the
    // end of the held reset brings it to 0.
    await page.controller.requestCode('an.le');
    expect(page.busy()).toBe(true);

    reset.release();
    await resetting;
    expect(page.busy()).toBe(false);
  });

  it('clears busy and passes on what a repository throws', async () => {
    // Other failures in these tests arrive as values; here the promise itself rejects, which takes
    // `whileBusy` through its `finally`.
    const throwing: PasswordRecoveryRepository = {
      requestCode: () => Promise.reject(new Error('broken')),
      resetPassword: () => Promise.reject(new Error('broken')),
    };
    const page = await start({
      overrides: { overrides: [passwordRecoveryRepositoryProvider.overrideWithValue(throwing)] },
    });
    await expect(page.controller.requestCode('an.le')).rejects.toThrow('broken');
    expect(page.busy()).toBe(false);
    await expect(page.controller.resetPassword('123456', 'an.le', 'secret')).rejects.toThrow('broken');
    expect(page.busy()).toBe(false);
  });
});

describe('PasswordRecoveryController.resetPassword', () => {
  // The columns are label, remembered account, identifier typed and user name proposed. ' AN.LE '
  // is trimmed and compared in lower case, so it matches `an.le` and the stored spelling is
  // proposed. Without a match, the trimmed identifier is proposed unless it contains an `@`.
  it.each([
    [
      'the remembered user in another letter case gets the remembered spelling',
      ['an.le', 'old-pass'] as [string, string],
      ' AN.LE ',
      'an.le',
    ],
    [
      'an e-mail address that is not the remembered user proposes nothing',
      ['an.le', 'old-pass'] as [string, string],
      'bao.tran@vuvo.vn',
      null,
    ],
    ['a user name with nothing remembered is proposed trimmed', undefined, '  bao.tran ', 'bao.tran'],
    ['an e-mail address with nothing remembered proposes nothing', undefined, 'bao.tran@vuvo.vn', null],
  ])('%s', async (_label, remembered, identifier, proposed) => {
    const page = await start({ remembered });
    // This body has no message, so the toast falls back to the controller's fixed text.
    server.reply(resetRoute, 200, { success: true });

    const result = await page.controller.resetPassword('123456', identifier, 'new-pass');

    expect(result.failure).toBeNull();
    expect(page.prefill()).toBe(proposed);
    expect(page.toast()).toEqual({
      text: 'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại',
      type: ToastType.success,
    });
    // Whichever account it was, the password kept on the device is gone; the user name stays.
    expect(await page.stored(rememberedPasswordKey)).toBeNull();
    expect(await page.stored(rememberedUsernameKey)).toBe(remembered?.[0] ?? null);
    // The identifier arrives exactly as typed, spaces included: unlike `requestCode`,
    // `resetPassword` trims only for the comparison and the proposal.
    expect(server.requestsTo(resetRoute)[0]?.body).toEqual({
      email: identifier,
      code: '123456',
      password: 'new-pass',
    });
  });

  it("shows the server's text in the success toast, and a later reset replaces the proposal", async () => {
    const page = await start();
    server.reply(resetRoute, 200, { message: 'Đã đổi mật khẩu' });
    await page.controller.resetPassword('123456', 'an.le', 'new-pass');
    expect(page.toast().text).toBe('Đã đổi mật khẩu');

    // The same reply answers this call too. Nobody has taken the first proposal, `an.le`, and the
    // controller assigns the new one over it.
    await page.controller.resetPassword('123456', 'bao.tran', 'new-pass');
    expect(page.prefill()).toBe('bao.tran');
  });

  it('leaves the remembered account, the proposal and the toast alone when the reset fails', async () => {
    const page = await start({ remembered: ['an.le', 'old-pass'] });
    server.reply(resetRoute, 400, { detail: { code: 'invalid_code', attempts_left: 2 } });

    const result = await page.controller.resetPassword('123456', 'an.le', 'new-pass');

    // A failure that is not null skips `afterReset` altogether, which is why disk, proposal and
    // toast all keep their earlier values.
    expect(result.failure?.kind).toBe(PasswordRecoveryErrorKind.invalidCode);
    expect(await page.stored(rememberedPasswordKey)).toBe('old-pass');
    expect(page.prefill()).toBeNull();
    expect(page.toast().text).toBeNull();
  });

  it('stays busy until the steps after a reset have ended', async () => {
    // Set once the controller asks to forget the password. Calling it does the real deletion and
    // then resolves the promise the controller is waiting on.
    let letForget: (() => void) | null = null;
    const page = await start({
      remembered: ['an.le', 'old-pass'],
      overrides: {
        overrides: [
          rememberedAccountStoreProvider.overrideWith((ref) => {
            const store = new SecureRememberedAccountStore(ref.read(secureStorageProvider));
            // Bound before the property is replaced; looked up later, it would be the replacement
            // calling itself.
            const forget = store.forgetPassword.bind(store);
            store.forgetPassword = () =>
              new Promise<void>((resolve) => (letForget = () => void forget().then(resolve)));
            return store;
          }),
        ],
      },
    });
    server.reply(resetRoute, 200, {});

    const resetting = page.controller.resetPassword('123456', 'an.le', 'new-pass');
    // From here the controller is paused inside `afterReset`: the server has answered, but the
    // proposal is written only after the password is forgotten.
    await waitUntil(() => letForget !== null);
    expect(page.busy()).toBe(true);
    expect(page.prefill()).toBeNull();

    letForget!();
    await resetting;
    expect(page.busy()).toBe(false);
    expect(page.prefill()).toBe('an.le');
  });

  it('answers its caller but proposes nothing and keeps the password when the controller went away', async () => {
    const page = await start({ remembered: ['an.le', 'old-pass'] });
    const answer = held(resetRoute, 200, {});
    const resetting = page.controller.resetPassword('123456', 'an.le', 'new-pass');
    // The request must be on its way before the controller is invalidated, so that the answer
    // finds it gone.
    await waitUntil(() => server.seen.length === 1);

    // This makes `ref.mounted` false, so the successful answer skips `afterReset`, while the
    // promise the caller holds still resolves with the result.
    page.app.container.invalidate(passwordRecoveryControllerProvider);
    answer.release();

    expect((await resetting).failure).toBeNull();
    expect(page.prefill()).toBeNull();
    expect(page.toast().text).toBeNull();
    expect(await page.stored(rememberedPasswordKey)).toBe('old-pass');
    expect(page.busy()).toBe(false);
  });
});
