/*
 * Runs the login controller inside a test app against a loopback account server, so requests,
 * tokens and stored accounts pass through the app's own wiring. `launch` builds the app and
 * returns functions that read its current state, and `held` keeps a reply back so that a test can
 * act in the middle of a sign-in. The first group covers submitting and the remembered account.
 * The second swaps in fake biometrics and follows the offer that can stand between a correct
 * password and the signed-in session.
 */
import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { ValidationFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { Err } from '@core/error/result';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitDeadlineMs } from '@core/testing/wait_until';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
  rememberedAccountStoreProvider,
} from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  biometricOfferProvider,
  loginControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import { BiometricAvailability } from '@features/auth/domain/biometric_authenticator';
import { RememberedAccount } from '@features/auth/domain/remembered_account';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';
import {
  FakeBiometricAuthenticator,
  FakeBiometricLoginRepository,
} from '@features/auth/test_support/fake_biometrics';
import { l10nProvider } from '@l10n/l10n_providers';

const claims = { id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà' };
/**
 * The user's id is carried in the token's claims, which is why the tests expect `u1` after a
 * sign-in.
 */
const loginReply = { detail: { access_token: testJwt(claims), refresh_token: 'r1' } };

let server: AuthTestServer;
/**
 * Apps launched by the running test, collected so that `afterEach` can dispose of them even when
 * the test fails halfway.
 */
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  // Apps go before the server they talk to, and the list is emptied so that no app is disposed of
  // twice.
  for (const app of apps) app.dispose();
  apps = [];
  await server.close();
});

/** The app with the login screen open: the controller is watched, as the screen does. */
async function launch(options: { biometrics?: boolean; rememberFlag?: boolean } = {}) {
  const disk = new TestDisk();
  // Written before the app is built on this disk, so the app finds it from its first read.
  await disk.preferences.setBool('app.first_run_done', true);
  // The fakes are created on each launch but plugged in only with `biometrics: true`; otherwise
  // nothing reaches them.
  const biometrics = new FakeBiometricLoginRepository();
  const authenticator = new FakeBiometricAuthenticator();
  const app = new AuthTestApp(server, disk, {
    overrides: options.biometrics
      ? [
          biometricLoginRepositoryProvider.overrideWithValue(biometrics),
          biometricAuthenticatorProvider.overrideWithValue(authenticator),
        ]
      : [],
  });
  apps.push(app);
  const { container } = app;
  // Applied before the login controller is first listened to, and with `persist: false`, so that
  // the flag is not saved.
  if (options.rememberFlag === false) {
    await container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { remember_account: false } }, { persist: false });
  }
  // This subscription stands for the open screen. The provider disposes of itself without
  // listeners, so `closeScreen` ends the controller's life by closing it.
  const screen = container.listen(loginControllerProvider, () => undefined);
  container.listen(authSessionControllerProvider, () => undefined);
  const accounts = container.read(rememberedAccountStoreProvider);
  return {
    app,
    container,
    biometrics,
    authenticator,
    accounts,
    // These are functions and not values: each call reads the container again, so a test sees the
    // state of that moment and, after a disposal, a new controller.
    controller: () => container.read(loginControllerProvider.notifier),
    state: () => container.read(loginControllerProvider),
    user: () => container.read(authSessionControllerProvider).value ?? null,
    offer: () => container.read(biometricOfferProvider),
    toast: () => {
      // The text is the notifier's state while the type is a field beside it, so both are read
      // here to be compared as one object.
      const toast = container.read(toastProvider.notifier);
      return toast.state === null ? null : { text: toast.state, type: toast.type };
    },
    closeScreen: () => screen.close(),
  };
}

/** Auto-disposal runs a turn after the last listener left, for the state and then for the controller. */
async function screenGone(): Promise<void> {
  for (let turn = 0; turn < 2; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A route whose answers wait until the test releases them. */
function held(route: string) {
  const waiting: ServerResponse[] = [];
  server.on(route, (res) => waiting.push(res));
  return {
    arrived: () => vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0), { timeout: waitDeadlineMs }),
    release: (status: number, body: unknown) => {
      // `splice(0)` empties the list while handing over its responses, so no response is answered
      // twice by a later release.
      for (const res of waiting.splice(0)) replyJson(res, status, body);
    },
  };
}

describe('LoginController.submit against the account server', () => {
  // The user name loses its outer blanks, tab included, while the password keeps its own: ' p@ss
  // w0rd ' is sent and stored with both spaces.
  it('signs in with the user name trimmed and the password as typed, then remembers both', async () => {
    server.reply('POST /auth/login', 200, loginReply);
    const { app, controller, state, user, accounts } = await launch();

    await controller().submit({ username: '  ha.tran \t', password: ' p@ss w0rd ', remember: true });

    const [request] = server.requestsTo('POST /auth/login');
    expect(request?.body).toMatchObject({ username: 'ha.tran', password: ' p@ss w0rd ' });
    expect(state()).toEqual({ kind: 'data', value: undefined });
    expect(user()?.id).toBe('u1');
    expect(app.analytics.calls.at(-1)).toEqual({
      op: 'logEvent',
      name: 'login',
      params: { method: 'password' },
    });
    // Polled, since the account may be written after `submit` has resolved.
    await vi.waitFor(
      async () => expect(await accounts.read()).toEqual(new RememberedAccount('ha.tran', ' p@ss w0rd ')),
      { timeout: waitDeadlineMs },
    );
  });

  it.each([
    ['a wrong password', 401, {}, 'Tên đăng nhập hoặc mật khẩu không đúng.'],
    [
      'a locked account',
      403,
      { detail: { code: 'account_locked' } },
      'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.',
    ],
    ['a dropped connection', null, null, 'Không có kết nối mạng.'],
  ] as const)(
    'shows the failure of %s and leaves the remembered account alone',
    async (_label, status, body, text) => {
      // A null status stands for no HTTP answer at all: the connection is dropped instead of
      // replied to.
      if (status === null) server.on('POST /auth/login', dropConnection);
      else server.reply('POST /auth/login', status, body);
      const { container, controller, state, user, accounts } = await launch();
      // An older account is stored first, so the test can tell "left alone" from "overwritten by
      // the failed attempt" and from "cleared".
      await accounts.save({ username: 'old.user', password: 'old-pass' });

      await controller().submit({ username: 'ha.tran', password: 'wrong', remember: true });

      const shown = state();
      expect(shown.kind).toBe('error');
      expect(failureMessage(container.read(l10nProvider), shown.kind === 'error' ? shown.error : null)).toBe(
        text,
      );
      expect(user()).toBeNull();
      expect(await accounts.read()).toEqual(new RememberedAccount('old.user', 'old-pass'));
    },
  );

  it('shows "no connection" when the server is not there at all', async () => {
    const { container, controller, state } = await launch();
    await server.close();
    // Leaves `afterEach` a running server to close.
    server = await AuthTestServer.start();

    // The app still points at the closed server's port.
    await controller().submit({ username: 'ha.tran', password: 'secret', remember: false });

    const shown = state();
    expect(shown.kind === 'error' && failureMessage(container.read(l10nProvider), shown.error)).toBe(
      'Không có kết nối mạng.',
    );
  });

  // Remembering needs both the server's flag and the ticked box. Each row switches off just one of
  // them, and either is enough to clear what was stored.
  it.each([
    ['the box is not ticked', true, false],
    ['the server forbids remembering', false, true],
  ])('forgets the remembered account after a sign-in when %s', async (_label, rememberFlag, remember) => {
    server.reply('POST /auth/login', 200, loginReply);
    const { controller, accounts, user } = await launch({ rememberFlag });
    await accounts.save({ username: 'old.user', password: 'old-pass' });

    await controller().submit({ username: 'ha.tran', password: 'secret', remember });

    expect(user()?.id).toBe('u1');
    await vi.waitFor(async () => expect(await accounts.read()).toBeNull(), { timeout: waitDeadlineMs });
  });

  it('ignores a second submit while the first one runs, and starts afresh after a failure', async () => {
    const login = held('POST /auth/login');
    const { controller, state } = await launch();

    const first = controller().submit({ username: 'ha.tran', password: 'one', remember: false });
    // Without this wait the second submit could run before the first request has reached the
    // server.
    await login.arrived();
    expect(state().kind).toBe('loading');
    // Awaited while the first reply is still held back: it can only finish because the call
    // returns without sending anything.
    await controller().submit({ username: 'ha.tran', password: 'two', remember: false });
    login.release(401, {});
    await first;

    expect(server.requestsTo('POST /auth/login').map((request) => request.body)).toMatchObject([
      { password: 'one' },
    ]);
    expect(state().kind).toBe('error');

    // Replaces the held route, so the retry is answered at once.
    server.reply('POST /auth/login', 200, loginReply);
    await controller().submit({ username: 'ha.tran', password: 'two', remember: false });
    expect(state().kind).toBe('data');
  });

  it('signs nobody in when the login screen went away during the sign-in', async () => {
    const login = held('POST /auth/login');
    const { controller, user, closeScreen } = await launch();

    const submitted = controller().submit({ username: 'ha.tran', password: 'secret', remember: true });
    await login.arrived();
    closeScreen();
    // The controller must be gone before the reply is released, or the test would show an ordinary
    // sign-in.
    await screenGone();
    login.release(200, loginReply);
    await submitted;

    expect(user()).toBeNull();
  });

  it('clears the remembered account when asked', async () => {
    const { controller, accounts } = await launch();
    await accounts.save({ username: 'ha.tran', password: 'secret' });
    await controller().forgetRememberedAccount();
    expect(await accounts.read()).toBeNull();
  });
});

describe('LoginController and the biometric offer', () => {
  // Stops at the point where the password was accepted and the offer is up. `submit` has resolved
  // by then, but the session has not started.
  async function signedInWithOffer() {
    server.reply('POST /auth/login', 200, loginReply);
    const launched = await launch({ biometrics: true });
    await launched.controller().submit({ username: 'ha.tran', password: ' secret ', remember: false });
    return launched;
  }

  it('offers the sensor the device names and keeps the user waiting for the answer', async () => {
    const { biometrics, controller, state, user, offer } = await signedInWithOffer();

    // Credentials of another user are dropped before the check whether this user already has
    // biometric sign-in on.
    expect(biometrics.calls).toEqual(['forgetOtherUser u1', 'isEnabledFor u1']);
    expect(offer()).toBe('faceId');
    // The state stays loading after `submit` has returned, and this is also what makes the second
    // submit below send no request.
    expect(state().kind).toBe('loading');
    expect(user()).toBeNull();

    await controller().submit({ username: 'ha.tran', password: 'other', remember: false });
    expect(server.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  // A usable but unnamed sensor is offered as 'fingerprint'. With no usable sensor, or an error
  // while asking, there is no offer and the sign-in goes through, which the last line checks as
  // the opposite of the offer.
  it.each([
    ['the device names no sensor', new BiometricAvailability(true, null), 'fingerprint'],
    ['the device has no usable biometrics', BiometricAvailability.unavailable, null],
    ['asking the device fails', new Error('sensor service died'), null],
  ] as const)('offers the right kind when %s', async (_label, availability, offered) => {
    server.reply('POST /auth/login', 200, loginReply);
    const { authenticator, controller, offer, user } = await launch({ biometrics: true });
    authenticator.available = availability;

    await controller().submit({ username: 'ha.tran', password: 'secret', remember: false });

    expect(offer()).toBe(offered);
    expect(user() === null).toBe(offered !== null);
  });

  it('signs in at once a user whose biometric sign-in is already on', async () => {
    server.reply('POST /auth/login', 200, loginReply);
    const { biometrics, controller, offer, user } = await launch({ biometrics: true });
    // Matches the id in the token; the offer is skipped because biometrics are on for this very
    // user.
    biometrics.enabledFor = 'u1';

    await controller().submit({ username: 'ha.tran', password: 'secret', remember: false });

    expect(offer()).toBeNull();
    expect(user()?.id).toBe('u1');
  });

  it('signs in with the password method and no toast when the offer is declined', async () => {
    const { app, biometrics, controller, state, user, offer, toast } = await signedInWithOffer();

    await controller().answerBiometricOffer(false);

    expect(offer()).toBeNull();
    expect(user()?.id).toBe('u1');
    expect(state().kind).toBe('data');
    expect(app.analytics.calls.at(-1)).toEqual({
      op: 'logEvent',
      name: 'login',
      params: { method: 'password' },
    });
    expect(toast()).toBeNull();
    // Two spaces after the name: one separates the argument, the other begins the password '
    // secret '.
    expect(biometrics.calls).not.toContain('requestEnrollment  secret ');
  });

  it('enrols with the password as typed and shows the success toast', async () => {
    const { authenticator, biometrics, controller, user, toast } = await signedInWithOffer();
    // Changed after the offer was made with Face ID, to tell the two sources of the name apart:
    // the prompt uses what the device reports at enrolment, the toast uses the kind that was
    // offered.
    authenticator.available = new BiometricAvailability(true, 'touchId');

    await controller().answerBiometricOffer(true);

    // `slice(2)` skips the two calls already made during `submit`.
    expect(biometrics.calls.slice(2)).toEqual([
      'requestEnrollment  secret ',
      'completeEnrollment bio-token u1',
    ]);
    expect(authenticator.reasons).toEqual(['Xác thực để bật đăng nhập bằng Touch ID']);
    expect(toast()).toEqual({ text: 'Đã bật đăng nhập bằng Face ID', type: 'success' });
    expect(user()?.id).toBe('u1');
  });

  it('names the offered kind in the prompt when the device reports none at enrolment', async () => {
    const { authenticator, controller } = await signedInWithOffer();
    authenticator.available = new BiometricAvailability(true, null);
    await controller().answerBiometricOffer(true);
    expect(authenticator.reasons).toEqual(['Xác thực để bật đăng nhập bằng Face ID']);
  });

  it('signs in without a toast when the system prompt is cancelled', async () => {
    const { authenticator, biometrics, controller, user, toast } = await signedInWithOffer();
    authenticator.scan = 'cancelled';

    await controller().answerBiometricOffer(true);

    // A cancelled scan comes after the enrolment was requested, so the started enrolment has to be
    // given up.
    expect(biometrics.calls.at(-1)).toBe('abandonEnrollment');
    expect(toast()).toBeNull();
    expect(user()?.id).toBe('u1');
  });

  it('shows the error toast of a failed enrolment and signs in all the same', async () => {
    const { biometrics, controller, user, toast } = await signedInWithOffer();
    // Enrolment comes on top of a password that was already accepted, so its failure costs the
    // user a toast and not the sign-in.
    biometrics.enrollment = new Err(
      new ValidationFailure('Mật khẩu không đúng.', { code: 'wrong_password' }),
    );

    await controller().answerBiometricOffer(true);

    expect(toast()).toEqual({ text: 'Mật khẩu không đúng.', type: 'error' });
    expect(user()?.id).toBe('u1');
  });

  it('does nothing for an answer without an offer, and loses the offer with the screen', async () => {
    const { controller, user, offer, closeScreen } = await signedInWithOffer();
    // Taken before the screen closes, since reading the provider afterwards would build a new
    // controller.
    const leaving = controller();
    closeScreen();
    await screenGone();

    await leaving.answerBiometricOffer(true);
    expect(user()).toBeNull();

    // A new controller starts without the pending sign-in of the old one, so even declining, which
    // would otherwise finish the sign-in, has nothing to complete.
    const fresh = controller();
    await fresh.answerBiometricOffer(false);
    expect(user()).toBeNull();
    expect(offer()).toBeNull();
  });
});
