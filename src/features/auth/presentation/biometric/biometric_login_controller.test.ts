/*
 * Exercises the login screen's biometric button from the tap to the resulting session, notice and
 * option, and then the one-time automatic prompt. The launch helper builds an app container over a
 * fake repository and a fake authenticator; the tests steer those fakes and read the outcome back
 * through the providers. The session and button controllers run for real in between, so a sign-in
 * passes from the button into the auth state and its analytics event. The option is worked out
 * asynchronously, so tests await settled before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { UnauthorizedFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import {
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
} from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  biometricAutoPromptProvider,
  biometricLoginControllerProvider,
  biometricLoginOptionProvider,
  sessionNoticeProvider,
} from '@features/auth/presentation/auth_controller_providers';
import { BiometricAvailability } from '@features/auth/domain/biometric_authenticator';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';
import {
  FakeBiometricAuthenticator,
  FakeBiometricLoginRepository,
} from '@features/auth/test_support/fake_biometrics';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

let apps: AuthTestApp[] = [];

// One test may launch several apps, so all of them are collected and disposed here; the fresh list
// keeps the next test from disposing them again.
afterEach(() => {
  for (const app of apps) app.dispose();
  apps = [];
});

/** The login screen's biometric button over a kept credential of "u1"; `configure` runs before it opens. */
function launch(
  configure: (
    repository: FakeBiometricLoginRepository,
    authenticator: FakeBiometricAuthenticator,
  ) => void = () => undefined,
) {
  const repository = new FakeBiometricLoginRepository();
  repository.enabledFor = 'u1';
  const authenticator = new FakeBiometricAuthenticator();
  configure(repository, authenticator);
  const app = new AuthTestApp(null, undefined, {
    dataSource: 'demo',
    overrides: [
      biometricLoginRepositoryProvider.overrideWithValue(repository),
      biometricAuthenticatorProvider.overrideWithValue(authenticator),
    ],
  });
  apps.push(app);
  const { container } = app;
  // Standing listeners keep both providers in use between the reads of a test, so the running flag
  // and the loaded option stay those of one instance.
  container.listen(biometricLoginControllerProvider, () => undefined);
  container.listen(biometricLoginOptionProvider, () => undefined);
  const settled = () => waitUntil(() => container.read(biometricLoginOptionProvider).kind !== 'loading');
  return {
    app,
    container,
    repository,
    authenticator,
    settled,
    signIn: () => container.read(biometricLoginControllerProvider.notifier).signIn(),
    option: () => container.read(biometricLoginOptionProvider).value,
    notice: () => container.read(sessionNoticeProvider),
    // A state without a value reads as undefined, which toBeNull would reject, so it is turned
    // into null.
    user: () => container.read(authSessionControllerProvider).value ?? null,
  };
}

describe('biometricLoginOptionProvider', () => {
  it('offers the button while a credential is kept, labelled by the sensor', async () => {
    const { settled, option } = launch();
    await settled();
    expect(option()).toEqual({ kind: 'faceId' });
  });

  it('still offers it, without a kind, when biometrics cannot be used right now', async () => {
    const { settled, option } = launch((_repository, authenticator) => {
      authenticator.available = BiometricAvailability.unavailable;
    });
    await settled();
    expect(option()).toEqual({ kind: null });
  });

  it('offers nothing without a credential, or when asking fails', async () => {
    const first = launch((repository) => {
      repository.enabledFor = null;
    });
    await first.settled();
    expect(first.option()).toBeNull();

    // The second launch has its own container and fakes, so nothing of the first answer carries
    // over; the failure has to end as null, the same as having no credential.
    const second = launch((_repository, authenticator) => {
      authenticator.available = new Error('gone');
    });
    await second.settled();
    expect(second.option()).toBeNull();
  });
});

describe('BiometricLoginController', () => {
  it('signs the user in with the biometric method, once at a time', async () => {
    const { app, container, signIn, user, repository } = launch();
    container.read(sessionNoticeProvider.notifier).state = new UnauthorizedFailure();

    // Not awaited on purpose: signIn sets its state to true and clears the notice before its first
    // await, so both are visible at once, and the second call returns on seeing that state. One
    // 'login' in the repository's calls proves it.
    const first = signIn();
    expect(container.read(biometricLoginControllerProvider)).toBe(true);
    expect(container.read(sessionNoticeProvider)).toBeNull();
    await signIn();
    await first;

    expect(repository.calls).toEqual(['login']);
    expect(user()?.id).toBe('u1');
    expect(app.analytics.calls.at(-1)).toEqual({
      op: 'logEvent',
      name: 'login',
      params: { method: 'biometric' },
    });
    expect(container.read(biometricLoginControllerProvider)).toBe(false);
  });

  it('shows nothing for a cancelled scan and keeps the button', async () => {
    const { signIn, notice, user, authenticator, settled, option } = launch();
    // A cancelled scan is neither 'done' nor 'failed' for the controller, so it writes no notice,
    // leaves the session alone and does not invalidate the option.
    authenticator.scan = 'cancelled';
    await signIn();
    await settled();
    expect(notice()).toBeNull();
    expect(user()).toBeNull();
    expect(option()).not.toBeNull();
  });

  it('shows a failure in the notice, and drops the button when the credential has expired', async () => {
    const { signIn, notice, repository, settled, option, authenticator } = launch();
    authenticator.scan = 'lockedOut';
    await signIn();
    expect(notice()?.code).toBe('biometric_locked_out');

    authenticator.scan = 'success';
    repository.loginResult = new Err(new UnauthorizedFailure({ code: 'biometric_expired' }));
    // The credential is gone from here on, yet the option read below is still the one loaded
    // earlier. Only the 'biometric_expired' code makes the controller invalidate it, and the
    // reload then finds nothing; the earlier 'biometric_locked_out' left it in place.
    repository.enabledFor = null;
    await settled();
    expect(option()).not.toBeNull();
    await signIn();
    await settled();
    expect(notice()?.code).toBe('biometric_expired');
    expect(option()).toBeNull();
  });
});

describe('BiometricAutoPromptController', () => {
  it('allows one prompt at a cold start', () => {
    const { container } = launch();
    const prompt = container.read(biometricAutoPromptProvider.notifier);
    expect(prompt.consume()).toBe(true);
    expect(prompt.consume()).toBe(false);
  });

  it('allows none once a user has been signed in during this process', () => {
    const { container } = launch();
    // The sign-in must come before the first read of the prompt's notifier, because its build
    // looks at hasSeenUser once and keeps the answer as its state.
    container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser());
    expect(container.read(biometricAutoPromptProvider.notifier).consume()).toBe(false);
  });
});
