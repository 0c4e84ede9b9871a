/*
 * Checks the binding that passes callbacks from the hub to the login controller: which one is
 * delivered, when, and how often. The login repository is a fake that records the code of each
 * callback, so the recorded list is the proof of delivery. Every test adds to the hub directly
 * and, where delivery is expected, lets the event loop turn before it looks.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { AuthCallback } from '@core/router/deep_link';
import { DemoAuthRepository } from '@features/auth/data/demo_auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { vuvoAppLoginBindingProvider, vuvoAppLoginControllerProvider } from './auth_controller_providers';
import {
  authCallbackProvider,
  authRepositoryProvider,
  vuvoAppLoginRepositoryProvider,
} from '../di/auth_providers';

/** Answers every callback at once with a refusal, so the user stays signed out; keeps what it was asked. */
class RecordingVuvoAppLogin implements VuvoAppLoginRepository {
  readonly completed: (string | null)[] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async start(): Promise<Result<void>> {
    return new Ok(undefined);
  }

  async complete(callback: { readonly code: string | null }): Promise<Result<AuthUser>> {
    this.completed.push(callback.code);
    // The refusal matters: with a user signed in, the controller would drop each later callback
    // and the list would stay short.
    return new Err(new ValidationFailure('x', { code: 'app_link_invalid' }));
  }
}

let apps: AuthTestApp[] = [];

afterEach(() => {
  for (const app of apps) app.dispose();
  apps = [];
});

function launch() {
  const repository = new RecordingVuvoAppLogin();
  const app = new AuthTestApp(null, undefined, {
    dataSource: 'demo',
    overrides: [
      vuvoAppLoginRepositoryProvider.overrideWithValue(repository),
      authRepositoryProvider.overrideWithValue(new DemoAuthRepository(testAuthUser(), { signedIn: false })),
    ],
  });
  apps.push(app);
  // The hub is read here, before anything listens to the binding, so a test can add callbacks
  // ahead of it.
  return { container: app.container, repository, hub: app.container.read(authCallbackProvider) };
}

async function settle(): Promise<void> {
  // Each turn runs the promise steps queued so far; several are needed because delivery passes
  // through a chain of awaits.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const callback = (code: string) => new AuthCallback(code, 's', null);

describe('vuvoAppLoginBindingProvider', () => {
  it('completes the newer of two callbacks that came before it listened, after its build', async () => {
    const { container, repository, hub } = launch();
    hub.add(callback('launch-1'));
    hub.add(callback('launch-2'));

    const subscription = container.listen(vuvoAppLoginBindingProvider, () => undefined);
    // Listening builds the binding, and nothing may be exchanged during that build.
    expect(repository.completed).toEqual([]);
    await settle();

    // Only the newer callback counts, and the next check shows that none is left pending.
    expect(repository.completed).toEqual(['launch-2']);
    expect(hub.takePending()).toBeNull();
    subscription.close();
  });

  it('hands every later callback to the controller, once, also across a rebuild', async () => {
    const { container, repository, hub } = launch();
    container.listen(vuvoAppLoginBindingProvider, () => undefined);
    hub.add(callback('c1'));
    await settle();
    // A fresh controller takes over here, and c2 must still arrive.
    container.invalidate(vuvoAppLoginControllerProvider);
    hub.add(callback('c2'));
    await settle();
    expect(repository.completed).toEqual(['c1', 'c2']);

    container.invalidate(vuvoAppLoginBindingProvider);
    // Builds the invalidated binding anew before c3 is added. Comparing the whole list would
    // reveal a second delivery through the earlier subscription.
    container.read(vuvoAppLoginBindingProvider);
    hub.add(callback('c3'));
    await settle();
    expect(repository.completed).toEqual(['c1', 'c2', 'c3']);
  });

  it('closes the hub with the container', () => {
    const { container, hub } = launch();
    container.dispose();
    // Added after disposal, so the hub must not keep it as pending.
    hub.add(callback('late'));
    expect(hub.takePending()).toBeNull();
  });
});
