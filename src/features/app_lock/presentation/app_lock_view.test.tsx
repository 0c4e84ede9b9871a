/*
 * Renders the app lock view in a container whose collaborators are fakes, and checks which of its
 * two faces is drawn as the lock moves on. A test mounts the view, advances a frame so that the
 * view reports whether a prompt is allowed, and then answers the open prompt through the fake
 * authenticator. Two clocks are at work: the fake timers run the view's frame callback, while
 * `app.pass` moves the time the app lock reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope } from '@core/di';
import { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';
import { DeviceAuthResult } from '@features/app_lock/domain/device_owner_authenticator';
import { appLockHarness } from '@features/app_lock/test_support/app_lock_harness';

import { AppLockView } from './app_lock_view';

const lockOn = AppLockSettings.defaults.copyWith({ enabled: true });

function renderView(options: { boot?: AppLockSettings; promptAllowed?: boolean } = {}) {
  // With no `boot` given the app starts with the lock enabled, so the first render is already a
  // locked one.
  const app = appLockHarness({ boot: options.boot ?? lockOn });
  // Both the first render and `rerender` go through this one function, so the view stays mounted
  // in the same container and only the prop changes.
  const ui = (promptAllowed: boolean) => (
    <ContainerScope container={app.container}>
      <AppLockView promptAllowed={promptAllowed} />
    </ContainerScope>
  );
  const view = render(ui(options.promptAllowed ?? true));
  return {
    app,
    rerender: (promptAllowed: boolean) => view.rerender(ui(promptAllowed)),
    unmount: view.unmount,
  };
}

/** Lets the view's frame callback run and the prompt's answer land. */
async function nextFrame(): Promise<void> {
  // Twenty milliseconds is more than one frame of about 16 ms, so the requested callback runs. The
  // async `act` also flushes the promise callbacks and renders that follow from it.
  await act(async () => {
    vi.advanceTimersByTime(20);
  });
}

async function answer(app: ReturnType<typeof appLockHarness>, result: DeviceAuthResult): Promise<void> {
  await act(async () => {
    app.authenticator.answer(result);
  });
}

describe('AppLockView', () => {
  // The timers must be faked before a test renders, because the view asks for its frame as soon as
  // it is mounted.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the cover while the prompt is pending or up, and the lock screen after a cancel', async () => {
    const { app } = renderView();
    expect(screen.getByTestId('appLock.cover')).toBeTruthy();
    expect(screen.queryByTestId('appLock.view')).toBeNull();
    // Mounting alone opens no prompt: until the frame runs, the lock is still waiting for its
    // prompt and the cover hides the lock screen.
    expect(app.authenticator.promptsOpen).toBe(0);

    // The allowance is reported after the frame, which starts the one automatic prompt.
    await nextFrame();
    expect(app.authenticator.reasons).toEqual(['Mở khoá Vuvo Daza']);
    expect(screen.getByTestId('appLock.cover')).toBeTruthy();

    await answer(app, DeviceAuthResult.cancelled);
    expect(screen.queryByTestId('appLock.cover')).toBeNull();
    expect(screen.getByTestId('appLock.view')).toBeTruthy();
    expect(screen.getByTestId('appLock.title').textContent).toBe('VUVO VAVI đã khoá');
    expect(screen.getByText('Mở khoá bằng Face ID / vân tay hoặc mật khẩu máy để tiếp tục')).toBeTruthy();
    // A cancel is no error to the user: only `lockedOut` and `failed` have a hint.
    expect(screen.queryByTestId('appLock.hint')).toBeNull();
    expect(screen.getByTestId('appLock.unlock').textContent).toBe('Mở khoá');
  });

  it.each([
    [DeviceAuthResult.lockedOut, 'Thử sai quá nhiều lần. Hãy mở khoá máy rồi thử lại.'],
    [DeviceAuthResult.failed, 'Không xác thực được. Hãy thử lại.'],
  ])('after %s shows its hint, and the button prompts again', async (result, hint) => {
    const { app } = renderView();
    await nextFrame();
    await answer(app, result);
    expect(screen.getByTestId('appLock.hint').textContent).toBe(hint);

    await act(async () => {
      fireEvent.click(screen.getByTestId('appLock.unlock'));
    });
    // The first reason came from the automatic prompt and the second from the button, so the list
    // holds two although one prompt is open.
    expect(app.authenticator.reasons).toHaveLength(2);
    // While the prompt is up the cover stands in front of the lock screen.
    expect(screen.getByTestId('appLock.cover')).toBeTruthy();
    await answer(app, DeviceAuthResult.success);
    expect(app.state().locked).toBe(false);
  });

  it('keeps the automatic prompt back until no call screen stands in front', async () => {
    const { app, rerender } = renderView({ promptAllowed: false });
    await nextFrame();
    expect(app.authenticator.promptsOpen).toBe(0);
    rerender(true);
    await nextFrame();
    expect(app.authenticator.promptsOpen).toBe(1);
  });

  it('clears the allowance when it goes away, so the next lock does not prompt by itself', async () => {
    const { app, unmount } = renderView();
    await nextFrame();
    // The first lock has to be opened before the view goes away; otherwise the later `locked`
    // would prove nothing about a new lock.
    await answer(app, DeviceAuthResult.success);
    unmount();
    act(() => {
      app.lifecycle.move('paused');
      app.pass(60_000);
      app.lifecycle.move('resumed');
    });
    expect(app.state().locked).toBe(true);
    expect(app.authenticator.promptsOpen).toBe(0);
  });

  it('shows the plain cover while the privacy cover is up', async () => {
    const { app } = renderView();
    await nextFrame();
    await answer(app, DeviceAuthResult.success);
    // Unlocking does not make the view draw nothing. Whoever mounts it decides when it goes, so
    // here the lock screen is still drawn until the privacy cover goes up.
    expect(screen.getByTestId('appLock.view')).toBeTruthy();
    act(() => app.lifecycle.move('paused'));
    expect(app.state().privacyCover).toBe(true);
    expect(screen.getByTestId('appLock.cover')).toBeTruthy();
  });
});
