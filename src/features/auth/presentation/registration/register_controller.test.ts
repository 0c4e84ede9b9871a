/*
 * Runs the registration controller inside a test app against a loopback server, so each case
 * covers the path from `submit` through the HTTP reply to the resulting state and session. A case
 * first scripts the server's answer, then launches the app and submits. `launch` records every
 * state change, and `heldAnswer` keeps a reply back so that a case can act while the request is
 * under way.
 */
import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import {
  authSessionControllerProvider,
  registerControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import {
  RegistrationRequest,
  type RegistrationRequestFields,
} from '@features/auth/domain/registration/registration_repository';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';

import {
  RegisterAwaitingActivation,
  RegisterFailed,
  RegisterIdle,
  RegisterSignedIn,
  RegisterSubmitting,
  type RegisterState,
} from './register_controller';

/**
 * Passes validation as it stands; a case overrides just the field it wants to be wrong.
 */
const fields: RegistrationRequestFields = {
  fullName: 'Trần Thu Hà',
  birthday: null,
  email: 'ha.tran@vuvo.vn',
  username: 'ha_tran',
  password: 'abc123',
  phone: '',
  personalFields: false,
};
const request = (changes: Partial<RegistrationRequestFields> = {}) =>
  new RegistrationRequest({ ...fields, ...changes });

let server: AuthTestServer;
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  // The apps go before the server closes, so that none is left using a server that has stopped.
  for (const app of apps) app.dispose();
  apps = [];
  await server.close();
});

/** The app with the registration screen open: the controller is watched, as the screen does. */
async function launch() {
  const disk = new TestDisk();
  // Stored before the app is built on this disk, so the app finds it from its start.
  await disk.preferences.setBool('app.first_run_done', true);
  const app = new AuthTestApp(server, disk);
  apps.push(app);
  const { container } = app;
  const states: RegisterState[] = [];
  // Stands for the open screen: it keeps the controller alive until `closeScreen`. It records
  // changes only, so the initial idle state does not appear in `states`.
  const screen = container.listen(registerControllerProvider, (_previous, next) => states.push(next));
  // Keeps the session in use on its own, so closing the screen lets go of the registration
  // controller but not of the session.
  container.listen(authSessionControllerProvider, () => undefined);
  return {
    app,
    states,
    controller: () => container.read(registerControllerProvider.notifier),
    state: () => container.read(registerControllerProvider),
    user: () => container.read(authSessionControllerProvider).value ?? null,
    closeScreen: () => screen.close(),
  };
}

/** Auto-disposal runs a turn after the last listener left. */
const turns = async (count = 2) => {
  // Each zero-delay timer lets the pending promises and the timers queued before it run first.
  for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Holds the answer to a route until `release` is called. */
function heldAnswer(status: number, body: unknown) {
  // Does nothing until the request has reached the server and `answer` has replaced it, so a case
  // must wait for the request before releasing.
  let release: () => void = () => undefined;
  const answer = (res: ServerResponse) => {
    release = () => replyJson(res, status, body);
  };
  // The wrapper looks `release` up when called; handing out the variable itself would fix the
  // initial empty function.
  return { answer, release: () => release() };
}

describe('RegisterController', () => {
  it('starts idle and waits for activation with the e-mail and hours of the reply', async () => {
    server.reply('POST /auth/register', 200, {
      detail: { activation_required: true, email: 'ha.tran@vuvo.vn', expires_in_hours: 12 },
    });
    const { controller, state, states, user } = await launch();
    expect(state()).toBeInstanceOf(RegisterIdle);

    await controller().submit(request(), true);

    expect(states.map((s) => s.kind)).toEqual(['submitting', 'awaitingActivation']);
    expect(state()).toEqual(new RegisterAwaitingActivation('ha.tran@vuvo.vn', 12));
    expect(user()).toBeNull();
  });

  it('hands a user signed in by the reply to the session, as a password sign-in', async () => {
    // The user's id is found in the access token, which is why `u9` is expected from the session
    // below.
    const access = testJwt({ id: 'u9', username: 'ha_tran', full_name: 'Trần Thu Hà' });
    server.reply('POST /auth/register', 200, { detail: { access_token: access, refresh_token: 'r9' } });
    const { app, controller, state, user } = await launch();
    // Gives the session time to settle before the registration hands it a user.
    await turns();

    await controller().submit(request(), true);

    expect(state()).toBeInstanceOf(RegisterSignedIn);
    expect(user()?.id).toBe('u9');
    expect(app.analytics.calls).toContainEqual({
      op: 'logEvent',
      name: 'login',
      params: { method: 'password' },
    });
  });

  // The arrange steps are functions because the table is built before `beforeEach` has started a
  // server. In the last row the message is a number, not a text, so the general wording is
  // expected.
  it.each([
    ['the server refuses', () => server.reply('POST /auth/register', 409, {}), 'Thông tin đã tồn tại'],
    [
      'the connection drops',
      () => server.on('POST /auth/register', dropConnection),
      'Không có kết nối mạng.',
    ],
    [
      'the server refuses without a text',
      () => server.reply('POST /auth/register', 200, { success: false, message: 5 }),
      'Đăng ký thất bại. Vui lòng thử lại.',
    ],
  ])('fails with the message to show when %s', async (_name, arrange, message) => {
    arrange();
    const { controller, state } = await launch();

    await controller().submit(request(), true);

    expect(state()).toEqual(new RegisterFailed(message));
  });

  it('fails without sending anything when the terms are not accepted or a field is wrong', async () => {
    const { controller, state } = await launch();

    await controller().submit(request(), false);
    expect(state()).toEqual(new RegisterFailed('Vui lòng kiểm tra lại thông tin đăng ký.'));
    await controller().submit(request({ email: 'ha@vuvo' }), true);
    expect(state()).toEqual(new RegisterFailed('Vui lòng kiểm tra lại thông tin đăng ký.'));

    // Both refusals come from the check before the network: the server saw no request at all.
    expect(server.seen).toEqual([]);
  });

  it('sends one registration for two quick taps', async () => {
    const held = heldAnswer(200, { detail: {} });
    server.on('POST /auth/register', held.answer);
    const { controller, state } = await launch();

    const first = controller().submit(request(), true);
    const second = controller().submit(request(), true);
    // The second call returns at once because the first has already set the submitting state,
    // before its first await; the state is therefore still submitting here.
    await second;
    expect(state()).toBeInstanceOf(RegisterSubmitting);
    await waitUntil(() => server.seen.length > 0);
    held.release();
    await first;

    expect(server.requestsTo('POST /auth/register')).toHaveLength(1);
    expect(state()).toBeInstanceOf(RegisterAwaitingActivation);
  });

  it('drops the answer of a registration whose screen left, and the next visit starts idle', async () => {
    // The reply carries a token on purpose: if it were not dropped, it would sign the user in and
    // the check on `user` would fail.
    const access = testJwt({ id: 'u9', username: 'ha_tran', full_name: 'Trần Thu Hà' });
    const held = heldAnswer(200, { detail: { access_token: access } });
    server.on('POST /auth/register', held.answer);
    const { app, controller, states, user, closeScreen } = await launch();

    const submitted = controller().submit(request(), true);
    await waitUntil(() => server.seen.length > 0);
    closeScreen();
    // Lets the auto-disposal happen before the answer is released; the controller must be gone
    // when its await resumes.
    await turns();
    held.release();
    await submitted;

    expect(states.map((s) => s.kind)).toEqual(['submitting']);
    expect(user()).toBeNull();
    // Reading again builds a new controller, which starts from idle instead of the abandoned
    // submission.
    expect(app.container.read(registerControllerProvider)).toBeInstanceOf(RegisterIdle);
  });

  it('resets to idle from a failure', async () => {
    const { controller, state } = await launch();
    await controller().submit(request(), false);

    const reset = controller().reset();

    expect(reset).toBeInstanceOf(RegisterIdle);
    // Compares by identity: the returned object is the very one stored as state.
    expect(state()).toBe(reset);
  });
});
