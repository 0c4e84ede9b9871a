import { afterEach, describe, expect, it, vi } from 'vitest';

import { provider, ProviderContainer, type Ref } from '@core/di';
import { FakePlatformPermissions } from '@core/permissions/fake_platform_permissions';
import type { PlatformPermissionStatus } from '@core/permissions/platform_permissions';
import {
  permissionPromptProvider,
  platformPermissionsProvider,
} from '@core/permissions/permissions_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { CallMedia } from '@features/calls/domain/call_session';

import { checkCallCamera, checkCallDevices, type CallDevices } from './call_device_checks';

/** A provider standing for the call controller; its ref is what the controller passes. */
const caller = provider<Ref>((ref) => ref, { name: 'caller' });
const deviceToast = 'Không bật được micro/camera — kiểm tra quyền truy cập';

type Answer = 'held' | PlatformPermissionStatus;

afterEach(() => {
  vi.useRealTimers();
});

function world(microphone: Answer, camera: Answer) {
  vi.useFakeTimers();
  const platform = new FakePlatformPermissions();
  for (const [permission, answer] of [
    ['microphone', microphone],
    ['camera', camera],
  ] as const) {
    if (answer === 'held') platform.statuses.set(permission, 'granted');
    else platform.requestAnswers.set(permission, answer);
  }
  const container = new ProviderContainer({
    overrides: [platformPermissionsProvider.overrideWithValue(platform)],
  });
  return {
    platform,
    container,
    ref: container.read(caller),
    seen: () => ({ toast: container.read(toastProvider), prompt: container.read(permissionPromptProvider) }),
  };
}

describe('checkCallDevices', () => {
  it.each<[string, CallMedia, Answer, Answer, CallDevices, string | null, string | null]>([
    [
      'a voice call never asks for the camera',
      'voice',
      'held',
      'denied',
      { camera: false, proceed: true },
      null,
      null,
    ],
    [
      'a video call with both granted now',
      'video',
      'granted',
      'granted',
      { camera: true, proceed: true },
      null,
      null,
    ],
    [
      'a video call without the camera goes on, camera off',
      'video',
      'held',
      'denied',
      { camera: false, proceed: true },
      deviceToast,
      null,
    ],
    [
      'a refused microphone stops the call with the toast',
      'video',
      'denied',
      'held',
      { camera: false, proceed: false },
      deviceToast,
      null,
    ],
    [
      'a blocked microphone stops the call with the settings prompt only',
      'voice',
      'permanentlyDenied',
      'held',
      { camera: false, proceed: false },
      null,
      'callMicrophone',
    ],
    [
      'a blocked camera prompts for the camera and the call goes on',
      'video',
      'held',
      'permanentlyDenied',
      { camera: false, proceed: true },
      null,
      'callCamera',
    ],
  ])('%s', async (_, media, microphone, camera, devices, toast, prompt) => {
    const { platform, ref, seen } = world(microphone, camera);
    expect(await checkCallDevices(ref, media)).toEqual(devices);
    expect(seen()).toEqual({ toast, prompt });
    expect(platform.requested.includes('camera')).toBe(media === 'video' && camera !== 'held');
  });

  it('stops without a word when its caller went away during the question', async () => {
    const { container, ref, seen } = world('denied', 'held');
    const pending = checkCallDevices(ref, 'video');
    container.invalidate(caller);
    expect(await pending).toEqual({ camera: false, proceed: false });
    expect(seen()).toEqual({ toast: null, prompt: null });
  });
});

describe('checkCallCamera', () => {
  it.each<[Answer, boolean]>([
    ['held', true],
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('%s gives %s', async (camera, usable) => {
    const { ref } = world('held', camera);
    expect(await checkCallCamera(ref)).toBe(usable);
  });
});
