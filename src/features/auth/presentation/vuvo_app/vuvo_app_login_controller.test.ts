/*
 * Drives the Vuvo-app sign-in controller through the real providers, with the login repository
 * scripted and the auth repository chosen per test. Most tests start a call without awaiting it,
 * look at the phase in between, answer the scripted repository and only then await the call. The
 * outcome is read from what the controller writes to: its phase, the session notice, the auth
 * state and the analytics calls.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ForbiddenFailure, NetworkFailure, ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { AuthCallback } from '@core/router/deep_link';
import { waitUntil } from '@core/testing/wait_until';
import { DemoAuthRepository } from '@features/auth/data/demo_auth_repository';
import {
  authRepositoryProvider,
  vuvoAppAvailableProvider,
  vuvoAppLoginRepositoryProvider,
} from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  sessionNoticeProvider,
  vuvoAppLoginControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

/** Each call waits until the test answers it. */
class ScriptedVuvoAppLogin implements VuvoAppLoginRepository {
  /**
   * Filled at the moment a completion can be answered, so a length of 1 tells a test that its
   * answer will be received.
   */
  readonly completed: AuthCallback[] = [];
  private readonly starts: ((result: Result<void>) => void)[] = [];
  /**
   * Keeps both ends of each promise: a refusal is a resolved Err, while a thrown error needs the
   * reject side.
   */
  private readonly completions: { answer: (result: Result<AuthUser>) => void; fail: (e: unknown) => void }[] =
    [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  start(): Promise<Result<void>> {
    return new Promise((resolve) => this.starts.push(resolve));
  }

  complete(callback: AuthCallback): Promise<Result<AuthUser>> {
    this.completed.push(callback);
    return new Promise((answer, fail) => this.completions.push({ answer, fail }));
  }

  answerStart(result: Result<void>): void {
    // Answers the oldest waiting call. With none waiting this does nothing, and the answer is
    // lost.
    this.starts.shift()?.(result);
  }

  answerComplete(result: Result<AuthUser>): void {
    this.completions.shift()?.answer(result);
  }

  failComplete(error: unknown): void {
    this.completions.shift()?.fail(error);
  }
}

const callback = new AuthCallback('code-1', 'state-1', null);
const user = testAuthUser();
const signedOut = new DemoAuthRepository(user, { signedIn: false });

let apps: AuthTestApp[] = [];

// Disposes of every app a test made, also when the test failed midway, and empties the list for
// the next one.
afterEach(() => {
  for (const app of apps) app.dispose();
  apps = [];
});

/**
 * Starts an app, signed out unless another auth repository is given, and returns the controller
 * with short ways to read the state around it.
 */
function launch(auth: AuthRepository = signedOut) {
  const repository = new ScriptedVuvoAppLogin();
  const app = new AuthTestApp(null, undefined, {
    dataSource: 'demo',
    overrides: [
      vuvoAppLoginRepositoryProvider.overrideWithValue(repository),
      authRepositoryProvider.overrideWithValue(auth),
    ],
  });
  apps.push(app);
  const { container } = app;
  container.listen(vuvoAppLoginControllerProvider, () => undefined);
  return {
    app,
    container,
    repository,
    controller: container.read(vuvoAppLoginControllerProvider.notifier),
    // Functions rather than values, so that each call reads the state of that moment.
    phase: () => container.read(vuvoAppLoginControllerProvider),
    notice: () => container.read(sessionNoticeProvider),
    authUser: () => container.read(authSessionControllerProvider).value,
  };
}

describe('VuvoAppLoginController.start', () => {
  it('opens, ignores a second tap, and is back in idle once the Vuvo app opened', async () => {
    const { container, controller, repository, phase, notice } = launch();
    // An old notice is put in place first; otherwise the check that start clears it would prove
    // nothing.
    container.read(sessionNoticeProvider.notifier).state = new NetworkFailure();

    const first = controller.start();
    expect(phase()).toBe('opening');
    expect(notice()).toBeNull();
    // Returns at once because the phase is already opening. If it reached the repository, this
    // await would hang, as no answer has been given yet.
    await controller.start();
    // Can be given without waiting, since start calls the repository before its first await.
    repository.answerStart(new Ok(undefined));
    await first;

    expect(phase()).toBe('idle');
    expect(notice()).toBeNull();
  });

  it('puts a failure into the session notice', async () => {
    const { controller, repository, phase, notice } = launch();
    const started = controller.start();
    const failure = new ForbiddenFailure('x', { code: 'app_link_open_failed' });
    repository.answerStart(new Err(failure));
    await started;
    expect(phase()).toBe('idle');
    // toBe asks for the very same failure object, so the controller may not wrap or copy it.
    expect(notice()).toBe(failure);
  });

  it('with the demo data source finds no Vuvo app and answers that the road is not supported', async () => {
    // Built without launch, whose override would replace the login repository that the demo data
    // source brings.
    const app = new AuthTestApp(null, undefined, { dataSource: 'demo' });
    apps.push(app);
    const { container } = app;
    container.listen(vuvoAppAvailableProvider, () => undefined);
    // Availability is an async value, so the test waits for it to leave loading before comparing.
    await waitUntil(() => container.read(vuvoAppAvailableProvider).kind !== 'loading');
    expect(container.read(vuvoAppAvailableProvider)).toEqual({ kind: 'data', value: false });

    await container.read(vuvoAppLoginControllerProvider.notifier).start();
    expect(container.read(sessionNoticeProvider)?.code).toBe('app_link_unsupported');
    expect(container.read(vuvoAppLoginControllerProvider)).toBe('idle');
  });
});

describe('VuvoAppLoginController.complete', () => {
  it('signs the user in through the Vuvo app and clears the notice', async () => {
    const { app, container, controller, repository, phase, notice, authUser } = launch();
    container.read(sessionNoticeProvider.notifier).state = new NetworkFailure();

    const completing = controller.complete(callback);
    // The phase changes before the first await, which is what shuts out a second callback right
    // away.
    expect(phase()).toBe('exchanging');
    // Unlike start, complete first waits for the auth state to settle, so an answer given now
    // would find no call and be lost.
    await waitUntil(() => repository.completed.length === 1);
    repository.answerComplete(new Ok(user));
    await completing;

    expect(repository.completed).toEqual([callback]);
    expect(authUser()).toBe(user);
    expect(notice()).toBeNull();
    expect(phase()).toBe('idle');
    // Looks for this one event among the recorded calls; others may stand beside it.
    expect(app.analytics.calls).toContainEqual({
      op: 'logEvent',
      name: 'login',
      params: { method: 'vuvo_app' },
    });
  });

  it('puts a refused callback into the session notice and stays signed out', async () => {
    const { controller, repository, phase, notice, authUser } = launch();
    const completing = controller.complete(callback);
    await waitUntil(() => repository.completed.length === 1);
    const failure = new ValidationFailure('x', { code: 'app_link_invalid' });
    repository.answerComplete(new Err(failure));
    await completing;
    expect(notice()).toBe(failure);
    expect(authUser()).toBeNull();
    expect(phase()).toBe('idle');
  });

  it('ignores a second callback while the first is exchanged', async () => {
    const { controller, repository } = launch();
    const first = controller.complete(callback);
    // Can be awaited before the first is answered, because the exchanging phase makes it return
    // immediately.
    await controller.complete(new AuthCallback('code-2', 'state-2', null));
    await waitUntil(() => repository.completed.length === 1);
    repository.answerComplete(new Ok(user));
    await first;
    expect(repository.completed).toEqual([callback]);
  });

  it('drops a callback that finds a user signed in: no exchange, no notice', async () => {
    // Here the repository holds a signed-in user, so the controller stops after reading the auth
    // state and the finally block restores idle.
    const { controller, repository, phase, notice, authUser } = launch(new DemoAuthRepository(user));
    await controller.complete(callback);
    expect(repository.completed).toEqual([]);
    expect(notice()).toBeNull();
    expect(phase()).toBe('idle');
    expect(authUser()).toBe(user);
  });

  it('waits for the auth state to settle before it exchanges', async () => {
    // Replaced by the real resolver once restoreSession is called; the empty function only gives
    // it a callable start value.
    let restore: (result: Result<AuthUser | null>) => void = () => undefined;
    const slow: AuthRepository = {
      restoreSession: () => new Promise((resolve) => (restore = resolve)),
      login: (u, p) => signedOut.login(u, p),
      loginWithAppLinkCode: () => signedOut.loginWithAppLinkCode(),
      logout: () => signedOut.logout(),
    };
    const { controller, repository } = launch(slow);
    const completing = controller.complete(callback);
    // Lets the promise steps already queued run, so the empty list below shows that the controller
    // is waiting, not that the check came too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(repository.completed).toEqual([]);

    // The state settles with no user, which lets the exchange go ahead.
    restore(new Ok(null));
    await waitUntil(() => repository.completed.length === 1);
    repository.answerComplete(new Ok(user));
    await completing;
  });

  it('counts an auth state that failed as signed out', async () => {
    const failing: AuthRepository = {
      login: (u, p) => signedOut.login(u, p),
      loginWithAppLinkCode: () => signedOut.loginWithAppLinkCode(),
      logout: () => signedOut.logout(),
      // An Err puts the auth state into its error kind, which the controller treats as nobody
      // signed in.
      restoreSession: async () => new Err(new NetworkFailure()),
    };
    const { controller, repository } = launch(failing);
    const completing = controller.complete(callback);
    await waitUntil(() => repository.completed.length === 1);
    repository.answerComplete(new Ok(user));
    await completing;
  });

  it('goes back to idle and passes the error on when completing throws', async () => {
    const { controller, repository, phase } = launch();
    const completing = controller.complete(callback);
    await waitUntil(() => repository.completed.length === 1);
    const boom = new Error('boom');
    repository.failComplete(boom);
    // A rejection takes another path than an Err: it skips the notice, passes through the finally
    // block that resets the phase, and reaches the caller unchanged.
    await expect(completing).rejects.toBe(boom);
    expect(phase()).toBe('idle');
  });

  it('touches nothing once disposed during the exchange', async () => {
    const { app, controller, repository, authUser } = launch();
    const completing = controller.complete(callback);
    // Places the disposal after the auth state was read and before the exchange is answered.
    await waitUntil(() => repository.completed.length === 1);
    const before = authUser();
    // Ends the running controller, so its mounted check after the exchange is false and it returns
    // before signing in.
    app.container.invalidate(vuvoAppLoginControllerProvider);
    repository.answerComplete(new Ok(user));
    await completing;
    expect(authUser()).toBe(before);
    // The sign-in would have logged an event, so an empty list confirms that step was not reached.
    expect(app.analytics.calls.filter((call) => call.op === 'logEvent')).toEqual([]);
  });
});
