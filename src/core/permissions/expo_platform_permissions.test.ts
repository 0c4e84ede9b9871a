/*
 * Checks how Expo permission answers become platform statuses and gate states, and which Expo
 * function each permission calls. Recording modules stand in for the real ones: each call is
 * written down as text, then answered by a function the test supplies. The tests build
 * `expoPlatformPermissions` over these modules and compare its outcomes, the recorded calls, or
 * both. Failures are expected as `ok: false` values, not as rejected promises.
 */
import { describe, expect, it } from 'vitest';

import type { ExpoPermissionModules, ExpoPermissionResponse } from './expo_permission_modules';
import { expoPlatformPermissions } from './expo_platform_permissions';
import { AppPermission, PermissionState } from './permission_gate';
import { PlatformPermissionGate } from './platform_permission_gate';

/**
 * Receives the recorded call text, so a test can answer a check and a request differently.
 */
type Answer = (call: string) => Promise<ExpoPermissionResponse>;

/** Modules that record each call (name and arguments) and answer through `answer`. */
function recordingModules(answer: Answer) {
  const calls: string[] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are written as JSON so that a wrong one shows up in the text: calling with
      // `true` and `['photo']` records `mediaLibrary.getPermissionsAsync(true, ["photo"])`.
      const call = `${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
      calls.push(call);
      return answer(call);
    };
  const modules: ExpoPermissionModules = {
    camera: {
      getCameraPermissionsAsync: fn('camera.getCameraPermissionsAsync'),
      requestCameraPermissionsAsync: fn('camera.requestCameraPermissionsAsync'),
    },
    audio: {
      getRecordingPermissionsAsync: fn('audio.getRecordingPermissionsAsync'),
      requestRecordingPermissionsAsync: fn('audio.requestRecordingPermissionsAsync'),
    },
    mediaLibrary: {
      getPermissionsAsync: fn('mediaLibrary.getPermissionsAsync'),
      requestPermissionsAsync: fn('mediaLibrary.requestPermissionsAsync'),
    },
    notifications: {
      getPermissionsAsync: fn('notifications.getPermissionsAsync'),
      requestPermissionsAsync: fn('notifications.requestPermissionsAsync'),
    },
    linking: {
      // Opening the settings resolves with nothing, so the answer's value is dropped. It is still
      // awaited, because a rejecting `answer` must make this call reject too.
      openSettings: async () => {
        calls.push('linking.openSettings()');
        await answer('linking.openSettings()');
      },
    },
  };
  return { modules, calls };
}

const answering = (response: ExpoPermissionResponse) => recordingModules(async () => response);

describe('expoPlatformPermissions', () => {
  // Each row holds a label, the Expo response, the expected platform status and the expected gate
  // state. The two iOS rows with status 3 and 4 carry `undetermined` and `canAskAgain: true`,
  // which alone would read as `denied`; they pass only because the iOS status is looked at before
  // `canAskAgain`.
  it.each<[string, ExpoPermissionResponse, string, PermissionState]>([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted', PermissionState.granted],
    [
      'whole photo library',
      { status: 'granted', canAskAgain: true, accessPrivileges: 'all' },
      'granted',
      PermissionState.granted,
    ],
    [
      'selected photos only',
      { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' },
      'limited',
      PermissionState.granted,
    ],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'denied', PermissionState.denied],
    ['refused, askable', { status: 'denied', canAskAgain: true }, 'denied', PermissionState.denied],
    [
      'refused for good (iOS, restricted, Android notifications off)',
      { status: 'denied', canAskAgain: false },
      'permanentlyDenied',
      PermissionState.permanentlyDenied,
    ],
    [
      'partly refused for good',
      { status: 'undetermined', canAskAgain: false },
      'permanentlyDenied',
      PermissionState.permanentlyDenied,
    ],
    [
      'iOS notifications not determined',
      { status: 'undetermined', canAskAgain: true, ios: { status: 0 } },
      'denied',
      PermissionState.denied,
    ],
    [
      'iOS provisional notifications',
      { status: 'undetermined', canAskAgain: true, ios: { status: 3 } },
      'provisional',
      PermissionState.granted,
    ],
    [
      'iOS ephemeral notifications',
      { status: 'undetermined', canAskAgain: true, ios: { status: 4 } },
      'granted',
      PermissionState.granted,
    ],
  ])('reads %s as %s, a %s state', async (_, response, status, state) => {
    // One response answers every module, so the permission chosen in each line does not affect the
    // mapping. The check and the request must read it alike, and the gate then narrows the status
    // to a state: `limited` and `provisional` both become granted.
    const platform = expoPlatformPermissions(answering(response).modules);
    expect(await platform.status('notification')).toEqual({ ok: true, value: status });
    expect(await platform.request('camera')).toEqual({ ok: true, value: status });
    expect(await new PlatformPermissionGate(platform).status(AppPermission.photoLibraryAdd)).toBe(state);
  });

  it.each([
    ['microphone', 'audio.getRecordingPermissionsAsync()', 'audio.requestRecordingPermissionsAsync()'],
    ['camera', 'camera.getCameraPermissionsAsync()', 'camera.requestCameraPermissionsAsync()'],
    [
      'storage',
      'mediaLibrary.getPermissionsAsync(true, ["photo"])',
      'mediaLibrary.requestPermissionsAsync(true, ["photo"])',
    ],
    ['notification', 'notifications.getPermissionsAsync()', 'notifications.requestPermissionsAsync()'],
  ] as const)('checks and asks for %s with %s and %s', async (permission, check, ask) => {
    // Only the expected request text is answered with `granted`. A status of `denied` followed by
    // a request giving `granted` therefore shows that each method reached its own function.
    const { modules, calls } = recordingModules(async (call) =>
      call === ask ? { status: 'granted', canAskAgain: true } : { status: 'denied', canAskAgain: true },
    );
    const platform = expoPlatformPermissions(modules);
    expect(await platform.status(permission)).toEqual({ ok: true, value: 'denied' });
    expect(await platform.request(permission)).toEqual({ ok: true, value: 'granted' });
    // Exact equality also fixes the order and rules out extra calls, such as a check made before
    // the request.
    expect(calls).toEqual([check, ask]);
  });

  it('opens the app settings through linking', async () => {
    const { modules, calls } = answering({ status: 'granted', canAskAgain: true });
    expect(await expoPlatformPermissions(modules).openAppSettings()).toEqual({ ok: true, value: true });
    expect(calls).toEqual(['linking.openSettings()']);
  });

  it('reports a rejected or malformed answer as a failure instead of throwing', async () => {
    // A plain `Error` has no `code`, so one is attached to show that it survives into the failure
    // along with the message.
    const rejected = Object.assign(new Error('Activity is gone'), { code: 'ERR_ACTIVITY' });
    const platform = expoPlatformPermissions(recordingModules(() => Promise.reject(rejected)).modules);
    const failure = {
      ok: false,
      error: { type: 'PlatformException', message: 'Activity is gone', code: 'ERR_ACTIVITY' },
    };
    expect(await platform.status('camera')).toEqual(failure);
    expect(await platform.request('microphone')).toEqual(failure);
    expect(await platform.openAppSettings()).toEqual(failure);

    // Here the call itself succeeds with `undefined`, and the error arises only when the
    // response's `status` is read. It still becomes a failure because `outcomeOf` runs the reading
    // inside its `try`. Only `ok` is compared, since the message comes from the JavaScript engine.
    const malformed = recordingModules(async () => undefined as unknown as ExpoPermissionResponse);
    expect(await expoPlatformPermissions(malformed.modules).status('storage')).toMatchObject({ ok: false });
  });
});
