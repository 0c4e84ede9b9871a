/*
 * Runs PlatformBiometricAuthenticator against a fake authentication service and a hand-moved app
 * lifecycle, checking what it reports as available and how a scan ends. A test sets the fake's
 * fields or queues prompt answers, calls the authenticator, then compares the result with the
 * recorded calls and requests. A queued function runs while its prompt is up, which lets a test
 * change the lifecycle in the middle of a scan. The authenticator reads the lifecycle state once
 * the answer is in, so the order of moves and answers decides whether a cancel counts as the
 * user's own.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { deviceLocalAuthentication } from '@core/platform/device_local_authentication';
import type { AppLifecycle, AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import {
  BiometricSensorType,
  type LocalAuthentication,
  type LocalAuthenticationAnswer,
  type LocalAuthenticationRequest,
} from '@core/platform/local_authentication';

import { PlatformBiometricAuthenticator } from './platform_biometric_authenticator';

/** expo-local-authentication's functions as a test sets them, with a log of every call. */
class RecordingLocalAuthentication implements Omit<LocalAuthentication, 'getEnrolledLevelAsync'> {
  /**
   * Holds method names in call order, so a test can prove that a later question was never asked.
   */
  readonly calls: string[] = [];
  /**
   * Gets one entry per prompt, so its length tells how often the prompt was shown.
   */
  readonly requests: LocalAuthenticationRequest[] = [];
  /**
   * An Error here makes hasHardwareAsync reject instead of answering.
   */
  hardware: boolean | Error = true;
  enrolled = true;
  types: number[] = [BiometricSensorType.fingerprint];
  /** Answers of the coming prompts, in order; a function runs while its prompt is up. */
  answers: (LocalAuthenticationAnswer | Error | (() => LocalAuthenticationAnswer))[] = [];

  constructor(readonly platform: 'android' | 'ios' | 'other') {}

  async hasHardwareAsync() {
    this.calls.push('hasHardwareAsync');
    if (this.hardware instanceof Error) throw this.hardware;
    return this.hardware;
  }

  async isEnrolledAsync() {
    this.calls.push('isEnrolledAsync');
    return this.enrolled;
  }

  async supportedAuthenticationTypesAsync() {
    this.calls.push('supportedAuthenticationTypesAsync');
    return this.types;
  }

  async authenticateAsync(request: LocalAuthenticationRequest) {
    this.calls.push('authenticateAsync');
    this.requests.push(request);
    // Each prompt uses up one queued answer, and an empty queue means success. A prompt repeated
    // by mistake therefore ends in 'success' and breaks a test that expects 'cancelled'.
    const answer = this.answers.shift() ?? { success: true };
    if (answer instanceof Error) throw answer;
    // The function runs inside the call, after the authenticator has subscribed to the lifecycle,
    // so the moves it makes are noticed.
    return typeof answer === 'function' ? answer() : answer;
  }
}

/** A lifecycle the test moves by hand. */
class ManualLifecycle implements AppLifecycle {
  state: AppLifecycleState | null = 'resumed';
  /**
   * A plain Subject replays nothing: a late subscriber misses earlier moves and has to look at
   * `state` for them.
   */
  readonly changes = new Subject<AppLifecycleState>();

  move(state: AppLifecycleState): void {
    // The state is set before the change is sent, so a subscriber that reads it while being
    // notified sees the new value.
    this.state = state;
    this.changes.next(state);
  }
}

function setUp(platform: 'android' | 'ios' | 'other' = 'android') {
  const service = new RecordingLocalAuthentication(platform);
  const lifecycle = new ManualLifecycle();
  return { service, lifecycle, authenticator: new PlatformBiometricAuthenticator(service, lifecycle) };
}

/**
 * Android gives this same answer for a prompt the system withdrew, so only the lifecycle state can
 * tell the two apart.
 */
const cancelled: LocalAuthenticationAnswer = { success: false, error: 'user_cancel' };

describe('PlatformBiometricAuthenticator.availability', () => {
  // The sensor list counts only on iOS: an empty one gives fingerprint on Android but unavailable
  // on iOS. An iris sensor alone is usable there, yet has no kind to name.
  it.each([
    ['android', [BiometricSensorType.facialRecognition], { available: true, kind: 'fingerprint' }],
    ['android', [], { available: true, kind: 'fingerprint' }],
    ['ios', [BiometricSensorType.facialRecognition], { available: true, kind: 'faceId' }],
    ['ios', [BiometricSensorType.fingerprint], { available: true, kind: 'touchId' }],
    ['ios', [BiometricSensorType.iris], { available: true, kind: null }],
    ['ios', [], { available: false, kind: null }],
  ] as const)('on %s with the sensors %j answers %j', async (platform, types, expected) => {
    const { service, authenticator } = setUp(platform);
    service.types = [...types];
    expect(await authenticator.availability()).toEqual(expected);
  });

  it('is unavailable without a sensor, without an enrolled biometric, or when asking fails', async () => {
    const noSensor = setUp();
    noSensor.service.hardware = false;
    expect(await noSensor.authenticator.availability()).toEqual({ available: false, kind: null });
    // A missing sensor ends the check at once, without asking for enrolment or sensor types.
    expect(noSensor.service.calls).toEqual(['hasHardwareAsync']);

    const noneEnrolled = setUp();
    noneEnrolled.service.enrolled = false;
    expect(await noneEnrolled.authenticator.availability()).toEqual({ available: false, kind: null });

    const failing = setUp();
    failing.service.hardware = new Error('module missing');
    expect(await failing.authenticator.availability()).toEqual({ available: false, kind: null });
  });
});

describe('PlatformBiometricAuthenticator.authenticate', () => {
  it('asks Android for biometrics only, with the Vietnamese prompt and the reason as its description', async () => {
    const { service, authenticator } = setUp('android');
    expect(await authenticator.authenticate('Xác thực để đăng nhập Vuvo Daza')).toBe('success');
    // Comparing the whole list also proves that a single prompt was shown.
    expect(service.requests).toEqual([
      {
        promptMessage: 'Xác thực sinh trắc học',
        promptSubtitle: 'Xác minh danh tính của bạn',
        promptDescription: 'Xác thực để đăng nhập Vuvo Daza',
        cancelLabel: 'Huỷ',
        disableDeviceFallback: true,
        requireConfirmation: true,
      },
    ]);
  });

  it('shows the reason as the iOS prompt, without the passcode', async () => {
    const { service, authenticator } = setUp('ios');
    await authenticator.authenticate('Lý do');
    expect(service.requests).toEqual([
      { promptMessage: 'Lý do', cancelLabel: 'Huỷ', disableDeviceFallback: true, requireConfirmation: true },
    ]);
  });

  // The lifecycle stays resumed here, so even 'system_cancel' is final and no second prompt
  // follows. The last five kinds have no entry in the authenticator's map and fall back to
  // 'failed'.
  it.each([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['app_cancel', 'cancelled'],
    ['timeout', 'cancelled'],
    ['user_fallback', 'cancelled'],
    ['not_enrolled', 'notEnrolled'],
    ['passcode_not_set', 'notEnrolled'],
    ['lockout', 'lockedOut'],
    ['not_available', 'unavailable'],
    ['invalid_context', 'unavailable'],
    ['authentication_failed', 'failed'],
    ['unable_to_process', 'failed'],
    ['no_space', 'failed'],
    ['unknown', 'failed'],
    ['a kind nobody knows', 'failed'],
  ])('maps the error %s to %s', async (error, expected) => {
    const { service, authenticator } = setUp();
    service.answers = [{ success: false, error }];
    expect(await authenticator.authenticate('r')).toBe(expected);
  });

  it('is unavailable off the device (Node, the web build), and so is a check', async () => {
    // Takes the real device service instead of the fake, so this covers what it answers when the
    // tests run under Node.
    const authenticator = new PlatformBiometricAuthenticator(
      deviceLocalAuthentication,
      new ManualLifecycle(),
    );
    expect((await authenticator.availability()).available).toBe(false);
    expect(await authenticator.authenticate('r')).toBe('unavailable');
  });

  it('answers failed when the service throws', async () => {
    const { service, authenticator } = setUp();
    service.answers = [new Error('Canceled authentication due to an internal error')];
    expect(await authenticator.authenticate('r')).toBe('failed');
  });

  it('shows the prompt again once the app is back, when going to the background withdrew it', async () => {
    const { service, lifecycle, authenticator } = setUp('android');
    // The first prompt ends as user_cancel with the state at paused, which counts as withdrawn;
    // the second answer is used only after the app resumes.
    service.answers = [
      () => {
        // Android answers a prompt withdrawn by the system as the user's cancel.
        lifecycle.move('paused');
        return cancelled;
      },
      { success: true },
    ];
    // Not awaited yet, because the scan cannot finish before the test moves the app back to
    // resumed.
    const scan = authenticator.authenticate('r');
    // These turns let the first answer arrive and the authenticator start waiting for the
    // foreground. Resuming earlier would make the cancel look like the user's own and end the scan
    // as 'cancelled'.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.requests).toHaveLength(1);
    lifecycle.move('resumed');
    expect(await scan).toBe('success');
    expect(service.requests).toHaveLength(2);
  });

  it('asks again at once when iOS withdrew the prompt and the app is back before its answer', async () => {
    const { service, lifecycle, authenticator } = setUp('ios');
    service.answers = [
      () => {
        // By the time the answer is read the state is resumed again, so only the subscription held
        // during the prompt knows that the app was away.
        lifecycle.move('paused');
        lifecycle.move('resumed');
        return { success: false, error: 'system_cancel' };
      },
      { success: false, error: 'lockout' },
    ];
    // 'lockedOut' can only come from the second queued answer, and no waiting is needed since the
    // app is already back.
    expect(await authenticator.authenticate('r')).toBe('lockedOut');
    expect(service.requests).toHaveLength(2);
  });

  it('waits for the foreground when iOS withdraws the prompt as the app starts to leave', async () => {
    const { service, lifecycle, authenticator } = setUp('ios');
    service.answers = [
      () => {
        // Inactive alone does not count as away; together with 'system_cancel' it still marks the
        // prompt as withdrawn.
        lifecycle.move('inactive');
        return { success: false, error: 'system_cancel' };
      },
      { success: true },
    ];
    const scan = authenticator.authenticate('r');
    await Promise.resolve();
    await Promise.resolve();
    // Going on to paused must not end the wait, which only resumed does.
    lifecycle.move('paused');
    expect(service.requests).toHaveLength(1);
    lifecycle.move('resumed');
    expect(await scan).toBe('success');
  });

  // Both rows end in resumed with user_cancel. Having been away in between matters only for
  // 'system_cancel', so the second row is not asked again either.
  it.each([
    ['the prompt made the app inactive (iOS)', 'ios', ['inactive', 'resumed']],
    [
      'the prompt paused the app and the cancel came after it was back (Android)',
      'android',
      ['paused', 'resumed'],
    ],
  ] as const)('takes a cancel by the user as the answer when %s', async (_name, platform, moves) => {
    const { service, lifecycle, authenticator } = setUp(platform);
    service.answers = [
      () => {
        for (const state of moves) lifecycle.move(state);
        return cancelled;
      },
    ];
    expect(await authenticator.authenticate('r')).toBe('cancelled');
    expect(service.requests).toHaveLength(1);
  });

  it('does not ask again after a failure that came while the app was away', async () => {
    const { service, lifecycle, authenticator } = setUp();
    service.answers = [
      () => {
        lifecycle.move('paused');
        // Only results that map to 'cancelled' can lead to another prompt, so a lockout is
        // returned although the app is paused.
        return { success: false, error: 'lockout' };
      },
    ];
    expect(await authenticator.authenticate('r')).toBe('lockedOut');
    expect(service.requests).toHaveLength(1);
  });

  it('answers cancelled when the app never comes back before its lifecycle ends', async () => {
    const { service, lifecycle, authenticator } = setUp();
    service.answers = [
      () => {
        lifecycle.move('detached');
        // Completing the changes without a resumed state makes the wait for the foreground fail,
        // and the scan then returns the cancel it already had instead of hanging.
        lifecycle.changes.complete();
        return cancelled;
      },
    ];
    expect(await authenticator.authenticate('r')).toBe('cancelled');
  });
});
