/*
 * Exercises the app lock controller through a harness that plays the platform: lifecycle moves, a
 * clock advanced with `pass`, an authenticator whose prompts stay open until `answer` or `fail`,
 * and records of what was stored, logged and sent to the privacy cover. A typical case unlocks the
 * app, sends it away for a given time, brings it back and reads the state. A prompt must be
 * answered before its promise is awaited, and work the controller starts by itself needs a
 * `settle` before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { AppLockSettings, AppLockTimeout } from '@features/app_lock/domain/app_lock_settings';
import { DeviceAuthResult } from '@features/app_lock/domain/device_owner_authenticator';
import { appLockHarness, settle } from '@features/app_lock/test_support/app_lock_harness';

const on = (timeout: AppLockTimeout = AppLockTimeout.oneMinute) =>
  AppLockSettings.defaults.copyWith({ enabled: true, timeout });

/** An app with the lock on, unlocked through the prompt, in the foreground, the lock view allowing prompts. */
async function unlockedApp(settings: AppLockSettings = on()) {
  // Start-up settings with the lock on start the app locked, so the helper has to go through an
  // unlock to get an open app.
  const app = appLockHarness({ boot: settings, stored: settings });
  // Not awaited here: the promise settles only after the answer, so awaiting it first would hang.
  const opened = app.controller.unlock();
  app.authenticator.answer(DeviceAuthResult.success);
  await opened;
  // Allowing prompts while the app is still locked would open the automatic prompt, so this comes
  // after the unlock.
  app.controller.setPromptAllowed(true);
  // Empties the list in place, so that cases count only the prompts they cause themselves.
  app.authenticator.reasons.splice(0);
  return app;
}

type App = ReturnType<typeof appLockHarness>;

/** Leaves the foreground, stays away `ms`, and comes back. */
async function away(app: App, ms: number, through: AppLifecycleState[] = ['paused']): Promise<void> {
  // The way out passes through `inactive` and then the states in `through`; the clock moves while
  // the app is away, and the way back passes `inactive` again before `resumed`.
  app.lifecycle.move('inactive', ...through);
  app.pass(ms);
  app.lifecycle.move('inactive', 'resumed');
  await settle();
}

describe('AppLockController start', () => {
  it('starts locked exactly when the start-up settings have the lock on, and tells the platform', async () => {
    for (const enabled of [true, false]) {
      const boot = AppLockSettings.defaults.copyWith({ enabled, hideNotificationContent: true });
      const app = appLockHarness({ boot });
      const state = app.state();
      // A lock at start waits for its prompt but opens none yet: `authenticating` stays false, as
      // nothing has allowed prompts so far.
      expect([state.locked, state.awaitingPrompt, state.privacyCover, state.authenticating]).toEqual([
        enabled,
        enabled,
        false,
        false,
      ]);
      expect(state.settings).toBe(boot);
      expect(app.privacy.configured).toEqual([boot]);
    }
  });

  it('without start-up settings starts locked and, once the reload finds the lock off, unlocks', async () => {
    const app = appLockHarness({ boot: null, stored: AppLockSettings.defaults });
    expect(app.state().locked).toBe(true);
    expect(app.state().settings.enabled).toBe(true);
    await settle();
    expect(app.state().locked).toBe(false);
    expect(app.state().settings.equals(AppLockSettings.defaults)).toBe(true);
    expect(app.privacy.configured).toEqual([AppLockSettings.defaults]);
  });

  it('stays locked with the lock on when the reload fails, and logs it', async () => {
    const app = appLockHarness({ boot: null, failReads: true });
    await settle();
    expect(app.state().locked).toBe(true);
    expect(app.state().settings.enabled).toBe(true);
    expect(app.warnings.join('\n')).toContain('Khoá app: đọc cấu hình lỗi');
  });

  it('does not store the stand-in settings when the timeout or the notification setting changes', async () => {
    const stored = AppLockSettings.defaults.copyWith({ timeout: AppLockTimeout.fifteenMinutes });
    const app = appLockHarness({ boot: null, stored, failReads: true });
    await settle();

    await app.controller.setTimeout(AppLockTimeout.fiveMinutes);
    await app.controller.setHideNotificationContent(true);
    expect(app.repository.writes).toEqual([]);
    expect(app.repository.stored).toBe(stored);
    // The running app still follows the change.
    expect(app.state().settings.timeout).toBe(AppLockTimeout.fiveMinutes);
    expect(app.state().settings.hideNotificationContent).toBe(true);
    expect(app.privacy.configured.at(-1)?.hideNotificationContent).toBe(true);
  });

  it('stores changes once the reload has read the real settings', async () => {
    const app = appLockHarness({ boot: null, stored: on(AppLockTimeout.immediately) });
    await settle();
    await app.controller.setTimeout(AppLockTimeout.fiveMinutes);
    expect(app.repository.stored.equals(on(AppLockTimeout.fiveMinutes))).toBe(true);
  });
});

describe('AppLockController returns to the foreground', () => {
  // Reaching the timeout exactly is enough: 59 999 ms away stays open and 60 000 ms locks. A
  // negative time away, here minus one hour, locks although the timeout is fifteen minutes.
  it.each([
    ['30 s away with one minute', AppLockTimeout.oneMinute, 30_000, false],
    ['59.999 s away with one minute', AppLockTimeout.oneMinute, 59_999, false],
    ['exactly 60 s away with one minute', AppLockTimeout.oneMinute, 60_000, true],
    ['hours away with one minute', AppLockTimeout.oneMinute, 3 * 3_600_000, true],
    ['a moment away with immediately', AppLockTimeout.immediately, 1, true],
    ['four minutes away with five', AppLockTimeout.fiveMinutes, 240_000, false],
    ['the clock set back while away', AppLockTimeout.fifteenMinutes, -3_600_000, true],
  ])('%s: locks %s', async (_, timeout, ms, locks) => {
    const app = await unlockedApp(on(timeout));
    await away(app, ms);
    expect(app.state().locked).toBe(locks);
  });

  it('does not lock for a system dialog that only makes the app inactive, even with immediately', async () => {
    const app = await unlockedApp(on(AppLockTimeout.immediately));
    // `inactive` alone records no background time, so even two minutes with `immediately` leave
    // nothing to measure on the way back.
    app.lifecycle.move('inactive');
    app.pass(120_000);
    app.lifecycle.move('resumed');
    await settle();
    expect(app.state().locked).toBe(false);
    expect(app.authenticator.reasons).toEqual([]);
  });

  it('locks on a hidden web page shown again past the timeout', async () => {
    const app = await unlockedApp();
    // `hidden` counts as background just as `paused` does, and the return comes without an
    // `inactive` step; 61 s is past the one minute.
    app.lifecycle.move('hidden');
    app.pass(61_000);
    app.lifecycle.move('resumed');
    await settle();
    expect(app.state().locked).toBe(true);
  });

  it('never locks with the lock off', async () => {
    const app = appLockHarness({ boot: AppLockSettings.defaults });
    await away(app, 10 * 3_600_000);
    expect(app.state().locked).toBe(false);
    expect(app.state().privacyCover).toBe(false);
  });

  it('locks with a cover, takes the keyboard away, and prompts once automatically', async () => {
    const app = await unlockedApp();
    app.lifecycle.move('paused');
    expect(app.state().privacyCover).toBe(true);
    app.pass(60_000);
    app.lifecycle.move('resumed');
    // Read without a `settle`: the lock is in place by the time the lifecycle move returns, and
    // the cover has already given way to it.
    expect(app.state()).toMatchObject({ locked: true, awaitingPrompt: true, privacyCover: false });
    expect(app.ui.unfocused).toBe(1);
    expect(app.authenticator.reasons).toEqual(['Mở khoá Vuvo Daza']);
    expect(app.state().authenticating).toBe(true);

    app.authenticator.answer(DeviceAuthResult.success);
    await settle();
    expect(app.state()).toMatchObject({ locked: false, awaitingPrompt: false, authenticating: false });
    expect(app.state().lastResult).toBeNull();
    expect(app.authenticator.reasons).toHaveLength(1);
  });

  it('after a cancelled prompt shows the lock screen and prompts again only on the next lock', async () => {
    const app = await unlockedApp();
    await away(app, 60_000);
    app.authenticator.answer(DeviceAuthResult.cancelled);
    await settle();
    // The cancelled prompt has used up `awaitingPrompt`, so the app stays locked without asking
    // again by itself, and a cancel leaves no message behind.
    expect(app.state()).toMatchObject({ locked: true, awaitingPrompt: false, authenticating: false });
    expect(app.state().lastResult).toBeNull();

    // Neither a new report from the view nor a short trip away starts a second automatic prompt.
    app.controller.setPromptAllowed(true);
    // One second is short of the timeout, so this return is not a new lock and does not arm the
    // automatic prompt again.
    await away(app, 1000);
    expect(app.authenticator.promptsOpen).toBe(0);

    // The button does.
    const pressed = app.controller.unlock();
    expect(app.authenticator.promptsOpen).toBe(1);
    app.authenticator.answer(DeviceAuthResult.success);
    expect(await pressed).toBe(DeviceAuthResult.success);
    expect(app.state().locked).toBe(false);

    await away(app, 60_000);
    expect(app.authenticator.promptsOpen).toBe(1);
  });

  it('holds the automatic prompt while a call screen stands in front of the lock view', async () => {
    const app = await unlockedApp();
    // This holds back only the prompt, not the lock: the app still locks on the return, and the
    // waiting prompt opens as soon as it is allowed.
    app.controller.setPromptAllowed(false);
    await away(app, 60_000);
    expect(app.state().locked).toBe(true);
    expect(app.authenticator.promptsOpen).toBe(0);
    app.controller.setPromptAllowed(true);
    expect(app.authenticator.promptsOpen).toBe(1);
  });

  it('runs no automatic prompt unless the app is resumed', async () => {
    const app = await unlockedApp();
    app.lifecycle.move('paused');
    app.pass(60_000);
    // The time away is judged on this first step back, so the app is locked already, but the
    // prompt has to wait for `resumed`.
    app.lifecycle.move('inactive');
    await settle();
    expect(app.state().locked).toBe(true);
    expect(app.authenticator.promptsOpen).toBe(0);
    app.lifecycle.move('resumed');
    expect(app.authenticator.promptsOpen).toBe(1);
  });
});

describe('AppLockController unlock', () => {
  // A cancel leaves no message, a lockout or a failure does. In each row `awaitingPrompt` ends up
  // false, so an unlock asked for by hand uses up the automatic prompt as well.
  it.each([
    [DeviceAuthResult.lockedOut, DeviceAuthResult.lockedOut],
    [DeviceAuthResult.failed, DeviceAuthResult.failed],
    [DeviceAuthResult.cancelled, null],
  ])('keeps the app locked after %s, with the message %s', async (result, shown) => {
    const app = appLockHarness({ boot: on() });
    const pressed = app.controller.unlock();
    app.authenticator.answer(result);
    expect(await pressed).toBe(result);
    expect(app.state()).toMatchObject({ locked: true, awaitingPrompt: false, lastResult: shown });
  });

  it('keeps the app locked with the failure message when the prompt throws, and passes the error on', async () => {
    const app = appLockHarness({ boot: on() });
    const pressed = app.controller.unlock();
    const error = new Error('prompt broke');
    // The authenticator is meant never to reject. If it does, the controller must still clear
    // `authenticating`, or the rule of one prompt at a time would turn every later unlock away.
    app.authenticator.fail(error);
    await expect(pressed).rejects.toBe(error);
    expect(app.state()).toMatchObject({
      locked: true,
      authenticating: false,
      lastResult: DeviceAuthResult.failed,
    });
  });

  it('opens the app and switches the lock off when the device no longer has a screen lock', async () => {
    const app = appLockHarness({ boot: on() });
    // Without a screen lock the owner check cannot succeed, so a lock left on would keep the user
    // out. The controller therefore opens the app and switches the setting off in the state, the
    // store and the platform.
    const pressed = app.controller.unlock();
    app.authenticator.answer(DeviceAuthResult.noDeviceLock);
    expect(await pressed).toBe(DeviceAuthResult.noDeviceLock);
    expect(app.state().locked).toBe(false);
    expect(app.state().settings.enabled).toBe(false);
    expect(app.repository.stored.enabled).toBe(false);
    expect(app.privacy.configured.at(-1)?.enabled).toBe(false);
  });

  it('runs one prompt at a time and does nothing while unlocked', async () => {
    const app = appLockHarness({ boot: on() });
    const first = app.controller.unlock();
    // The second call returns null at once instead of joining the open prompt, and the last one
    // returns null because the app is open by then. Null thus means that no prompt was run.
    expect(await app.controller.unlock()).toBeNull();
    app.authenticator.answer(DeviceAuthResult.success);
    await first;
    expect(await app.controller.unlock()).toBeNull();
    expect(app.authenticator.reasons).toHaveLength(1);
  });

  it('uncovers two frames after an unlock, unless the app left the foreground meanwhile', async () => {
    const app = appLockHarness({ boot: on() });
    const pressed = app.controller.unlock();
    app.authenticator.answer(DeviceAuthResult.success);
    await pressed;
    // One frame is not enough: the platform's cover may go only when the app's own content is on
    // the screen, so `uncover` waits for the second drawn frame.
    app.ui.drawFrame();
    await settle();
    expect(app.privacy.uncovered).toBe(0);
    app.ui.drawFrame();
    await settle();
    expect(app.privacy.uncovered).toBe(1);

    app.controller.lockNow();
    const again = app.controller.unlock();
    app.authenticator.answer(DeviceAuthResult.success);
    await again;
    // Away and back before the frames are drawn: the cover stays for the platform to judge.
    app.lifecycle.move('paused');
    // The trip away voids the uncover still pending from the unlock, and the resume begins a
    // two-frame wait of its own; if both went out, the count below would be 3.
    app.lifecycle.move('resumed');
    await settle();
    app.ui.drawFrame();
    await settle();
    app.ui.drawFrame();
    await settle();
    // Only the resume's own uncover went out.
    expect(app.privacy.uncovered).toBe(2);
  });

  it('uncovers after a resume only if the app is still resumed two frames later', async () => {
    const app = appLockHarness({ boot: AppLockSettings.defaults, lifecycle: 'paused' });
    app.lifecycle.move('resumed');
    app.ui.drawFrame();
    await settle();
    // The app leaves between the first and the second frame, so the uncover of this resume is
    // dropped; the next resume needs two new frames.
    app.lifecycle.move('paused');
    app.ui.drawFrame();
    await settle();
    expect(app.privacy.uncovered).toBe(0);
    app.lifecycle.move('resumed');
    app.ui.drawFrame();
    await settle();
    app.ui.drawFrame();
    await settle();
    expect(app.privacy.uncovered).toBe(1);
  });

  it('judges a return by the timeout when the user left the app while the prompt was up', async () => {
    const app = await unlockedApp();
    const turningOff = app.controller.setEnabled(false);
    await settle();
    expect(app.authenticator.reasons).toEqual(['Xác thực để tắt khoá ứng dụng']);
    // The prompt's own trip to the background starts no clock and no cover.
    app.lifecycle.move('paused');
    expect(app.state().privacyCover).toBe(false);
    app.authenticator.answer(DeviceAuthResult.cancelled);
    expect(await turningOff).toBe(DeviceAuthResult.cancelled);
    // The prompt has ended with the app still in the background, so the controller catches up: the
    // cover goes up and a background time is set, against which the 60 s below reach the timeout.
    expect(app.state().privacyCover).toBe(true);
    app.pass(60_000);
    app.lifecycle.move('resumed');
    expect(app.state().locked).toBe(true);
  });
});

describe('AppLockController privacy cover', () => {
  it('covers while away with the lock on and uncovers on the way back', async () => {
    const app = await unlockedApp();
    app.lifecycle.move('inactive');
    expect(app.state().privacyCover).toBe(false);
    app.lifecycle.move('paused');
    expect(app.state().privacyCover).toBe(true);
    app.lifecycle.move('inactive');
    expect(app.state().privacyCover).toBe(false);
  });

  describe('on a "covered" report', () => {
    // The cover raised by a report is taken down by a one-second timer, so these cases move the
    // time by hand; real timers come back after each one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('covers for one second while the app stays resumed', async () => {
      const app = await unlockedApp();
      app.privacy.reportCovered();
      expect(app.state().privacyCover).toBe(true);
      vi.advanceTimersByTime(999);
      // A second report at 999 ms starts the second anew: at 1998 ms the cover still stands, and
      // it falls at 1999 ms, 1000 ms after the last report.
      app.privacy.reportCovered();
      vi.advanceTimersByTime(999);
      expect(app.state().privacyCover).toBe(true);
      vi.advanceTimersByTime(1);
      expect(app.state().privacyCover).toBe(false);
    });

    it('keeps the cover while the app is in the background', async () => {
      const app = await unlockedApp();
      app.lifecycle.move('paused');
      app.privacy.reportCovered();
      // Five times the span of the timer passes: in the background the cover follows the
      // lifecycle, and no timer takes it down.
      vi.advanceTimersByTime(5000);
      expect(app.state().privacyCover).toBe(true);
    });

    it('ignores reports while a prompt is up, while locked and with the lock off', async () => {
      const prompting = await unlockedApp();
      void prompting.controller.setEnabled(false);
      prompting.privacy.reportCovered();
      expect(prompting.state().privacyCover).toBe(false);

      const locked = appLockHarness({ boot: on() });
      locked.privacy.reportCovered();
      expect(locked.state().privacyCover).toBe(false);

      const off = appLockHarness({ boot: AppLockSettings.defaults });
      off.privacy.reportCovered();
      expect(off.state().privacyCover).toBe(false);
    });

    it('stops its timer when the container goes away', async () => {
      const app = await unlockedApp();
      app.privacy.reportCovered();
      app.container.dispose();
      // A timer that outlived the container would later try to change the state of a disposed
      // controller.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('AppLockController settings', () => {
  it('turns the lock on after a prompt, without locking at once', async () => {
    const app = appLockHarness({ boot: AppLockSettings.defaults });
    const turning = app.controller.setEnabled(true);
    // Turning the lock on first asks whether the device has a screen lock, which is asynchronous,
    // so the prompt is open only after a `settle`.
    await settle();
    expect(app.authenticator.reasons).toEqual(['Xác thực để bật khoá ứng dụng']);
    app.authenticator.answer(DeviceAuthResult.success);
    expect(await turning).toBe(DeviceAuthResult.success);
    expect(app.state().settings.enabled).toBe(true);
    expect(app.state().locked).toBe(false);
    expect(app.repository.stored.enabled).toBe(true);
    expect(app.privacy.configured.at(-1)?.enabled).toBe(true);
    expect(app.analytics.calls).toEqual([{ op: 'logEvent', name: 'app_lock_enable', params: {} }]);
  });

  it('answers noDeviceLock without a prompt when turning on without a screen lock', async () => {
    const app = appLockHarness({ boot: AppLockSettings.defaults });
    app.authenticator.deviceLock = false;
    // The missing screen lock stops the change before any prompt: a lock that no owner check could
    // open must not be switched on.
    expect(await app.controller.setEnabled(true)).toBe(DeviceAuthResult.noDeviceLock);
    expect(app.authenticator.reasons).toEqual([]);
    expect(app.state().settings.enabled).toBe(false);
  });

  it('turns the lock off when the device lost its screen lock', async () => {
    const app = await unlockedApp();
    const turning = app.controller.setEnabled(false);
    await settle();
    app.authenticator.answer(DeviceAuthResult.noDeviceLock);
    // When turning off, a lost screen lock counts as `success`, since the wish is granted;
    // `unlock` passes the same answer on as `noDeviceLock`.
    expect(await turning).toBe(DeviceAuthResult.success);
    expect(app.repository.stored.enabled).toBe(false);
    // Turning the lock off logs no event here, unlike turning it on.
    expect(app.analytics.calls).toEqual([]);
  });

  it.each([DeviceAuthResult.cancelled, DeviceAuthResult.failed, DeviceAuthResult.lockedOut])(
    'changes nothing after %s',
    async (result) => {
      const app = appLockHarness({ boot: AppLockSettings.defaults });
      const turning = app.controller.setEnabled(true);
      await settle();
      app.authenticator.answer(result);
      expect(await turning).toBe(result);
      expect(app.state().settings.enabled).toBe(false);
      expect(app.repository.writes).toEqual([]);
    },
  );

  it('does nothing when the wish is already the setting or a prompt is up', async () => {
    const app = appLockHarness({ boot: AppLockSettings.defaults });
    expect(await app.controller.setEnabled(false)).toBeNull();
    const first = app.controller.setEnabled(true);
    await settle();
    expect(await app.controller.setEnabled(true)).toBeNull();
    app.authenticator.answer(DeviceAuthResult.success);
    await first;
    expect(app.authenticator.reasons).toHaveLength(1);
  });

  it('passes a throwing prompt on to the caller', async () => {
    const app = appLockHarness({ boot: AppLockSettings.defaults });
    const turning = app.controller.setEnabled(true);
    await settle();
    app.authenticator.fail(new Error('no prompt'));
    await expect(turning).rejects.toThrow('no prompt');
    expect(app.state().authenticating).toBe(false);
    expect(app.state().settings.enabled).toBe(false);
  });

  it('changes the timeout and the notification setting without a prompt, in order', async () => {
    const app = await unlockedApp();
    await app.controller.setTimeout(AppLockTimeout.fifteenMinutes);
    await app.controller.setHideNotificationContent(true);
    expect(app.authenticator.reasons).toEqual([]);
    // Each write holds the whole settings, so the second has to build on the first; a copy made
    // from older state would bring back the one minute.
    expect(app.repository.writes).toEqual([
      on(AppLockTimeout.fifteenMinutes),
      on(AppLockTimeout.fifteenMinutes).copyWith({ hideNotificationContent: true }),
    ]);
    expect(app.privacy.configured.at(-1)).toEqual(app.repository.writes.at(-1));
  });

  it('keeps new settings in the running app when saving fails, and logs it', async () => {
    const app = await unlockedApp();
    app.repository.failWrites = true;
    await app.controller.setTimeout(AppLockTimeout.immediately);
    expect(app.state().settings.timeout).toBe(AppLockTimeout.immediately);
    expect(app.warnings.join('\n')).toContain('Khoá app: ghi cấu hình lỗi');
  });
});

describe('AppLockController sign-out', () => {
  it('removes the lock and the cover at once when the user signs out', async () => {
    const locked = appLockHarness({ boot: on() });
    // A sign-out the user asked for opens the lock but leaves `enabled` on, because the setting
    // belongs to the app and not to a user.
    locked.controller.signedOut({ userInitiated: true });
    expect(locked.state()).toMatchObject({ locked: false, awaitingPrompt: false, privacyCover: false });
    expect(locked.state().settings.enabled).toBe(true);

    const covered = await unlockedApp();
    covered.lifecycle.move('paused');
    covered.controller.signedOut({ userInitiated: true });
    expect(covered.state().privacyCover).toBe(false);
  });

  it('forgets the time away when the user signs out', async () => {
    const app = await unlockedApp();
    app.lifecycle.move('paused');
    app.pass(120_000);
    // The 120 s away are past the one-minute timeout, but the sign-out drops the background time,
    // so the return has nothing to measure and stays open.
    app.controller.signedOut({ userInitiated: true });
    app.lifecycle.move('resumed');
    await settle();
    expect(app.state().locked).toBe(false);
  });

  it('stays locked when the session ends without the user asking, so the owner check still comes first', async () => {
    const app = appLockHarness({ boot: on() });
    // Allowing prompts on a locked app opens the automatic prompt at once; the end of the session
    // must neither unlock the app nor open a second prompt.
    app.controller.setPromptAllowed(true);
    app.controller.signedOut({ userInitiated: false });
    expect(app.state()).toMatchObject({ locked: true, awaitingPrompt: true });
    expect(app.authenticator.promptsOpen).toBe(1);
  });

  it('keeps the time away when the session ends in the background without the user asking', async () => {
    const app = await unlockedApp();
    app.lifecycle.move('paused');
    app.pass(120_000);
    // Here the background time survives the end of the session, so 120 s against one minute lock
    // on the return.
    app.controller.signedOut({ userInitiated: false });
    app.lifecycle.move('resumed');
    await settle();
    expect(app.state().locked).toBe(true);
  });

  it('reset to off unlocks and stores the default settings', async () => {
    const app = appLockHarness({
      boot: on(AppLockTimeout.immediately).copyWith({ hideNotificationContent: true }),
    });
    await app.controller.resetToOff();
    expect(app.state().locked).toBe(false);
    // Compared by identity: the shared default object itself goes to the state, the store and the
    // platform, so the timeout and the notification choice are reset along with the lock.
    expect(app.state().settings).toBe(AppLockSettings.defaults);
    expect(app.repository.stored).toBe(AppLockSettings.defaults);
    expect(app.privacy.configured.at(-1)).toBe(AppLockSettings.defaults);
  });
});
