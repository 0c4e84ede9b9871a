/*
 * Renders the splash screen over a real provider container in which only the auth repository is
 * replaced, and checks what it shows while loading, after a failure and during a retry. The
 * repository fake hands out queued promises, so a test decides when a restore ends. Fake timers
 * drive the spinner's delay, which makes its 400 ms limit exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { SplashScreen } from './splash_screen';

/** A repository whose stored session answers what the test queues, one answer per restore. */
class QueuedRestore implements AuthRepository {
  /**
   * Taken from the front. Once empty, a restore gets a promise that never settles, which holds the
   * screen in its loading state.
   */
  readonly answers: Promise<Result<AuthUser | null>>[] = [];
  restores = 0;

  login(): never {
    // Throws so that an unexpected sign-in fails the test instead of passing unnoticed.
    throw new Error('not used');
  }

  loginWithAppLinkCode(): never {
    throw new Error('not used');
  }

  async logout(): Promise<void> {}

  restoreSession(): Promise<Result<AuthUser | null>> {
    this.restores++;
    return this.answers.shift() ?? new Promise(() => undefined);
  }
}

// Must run before mounting, so that the spinner's timer is set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(repository: QueuedRestore) {
  const container = new ProviderContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  render(
    <ContainerScope container={container}>
      <SplashScreen />
    </ContainerScope>,
  );
  return container;
}

/**
 * Advancing by 0 ms lets settled promises and due timers run, and act applies the React updates
 * they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('SplashScreen', () => {
  it('shows the failure of the first state and retries from its button', async () => {
    const repository = new QueuedRestore();
    const user = testAuthUser();
    repository.answers.push(Promise.resolve(new Err(new NetworkFailure())));
    // The promise executor runs at once, so this is assigned before its first use; the compiler
    // cannot see that, hence the "!".
    let answerRetry!: (result: Result<AuthUser | null>) => void;
    repository.answers.push(new Promise((resolve) => (answerRetry = resolve)));
    const container = mount(repository);
    await flush();

    expect(screen.getByTestId('splash.mimic')).toBeTruthy();
    expect(screen.getByTestId('failureView.message').textContent).toBe('Không có kết nối mạng.');
    expect(screen.queryByTestId('splash.spinner')).toBeNull();

    fireEvent.click(screen.getByTestId('failureView.retry'));
    await flush();
    // One restore for the first state and one for the retry.
    expect(repository.restores).toBe(2);
    expect(screen.queryByTestId('failureView.message')).toBeNull();
    // The failure view had replaced the spinner, so the retry mounts a new one and its delay
    // starts over.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('splash.spinner')).toBeTruthy();

    answerRetry(new Ok(user));
    await flush();
    expect(container.read(authSessionControllerProvider)).toEqual({ kind: 'data', value: user });
    expect(screen.queryByTestId('failureView.message')).toBeNull();
  });

  it('shows only the late spinner while the first state is worked out', async () => {
    mount(new QueuedRestore());
    // One millisecond short of the limit; the single one added next reaches 400.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(screen.queryByTestId('splash.spinner')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('splash.spinner')).toBeTruthy();
    expect(screen.queryByTestId('failureView.retry')).toBeNull();
  });
});
