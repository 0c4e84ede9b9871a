import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';

import type { ExpoPermissionModules, ExpoPermissionResponse } from './expo_permission_modules';
import type {
  PlatformPermission,
  PlatformPermissions,
  PlatformPermissionStatus,
} from './platform_permissions';

// iOS notification authorization statuses that Expo reports as "undetermined" although they let
// notifications through.
const iosProvisional = 3;
const iosEphemeral = 4;

function statusOf(response: ExpoPermissionResponse): PlatformPermissionStatus {
  if (response.status === 'granted') return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (response.ios?.status === iosProvisional) return 'provisional';
  if (response.ios?.status === iosEphemeral) return 'granted';
  // iOS never lets an app ask twice (restricted included); Android stops after repeated refusals.
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

async function outcomeOf<T, R>(call: () => Promise<T>, read: (value: T) => R): Promise<PlatformOutcome<R>> {
  try {
    return PlatformOutcome.ok(read(await call()));
  } catch (error) {
    return { ok: false, error: platformErrorOf(error) };
  }
}

/**
 * `PlatformPermissions` over the Expo modules: the microphone is the recorder's permission, and the
 * photo library is asked for adding photos only.
 */
export function expoPlatformPermissions(modules: ExpoPermissionModules): PlatformPermissions {
  const { camera, audio, mediaLibrary, notifications, linking } = modules;
  const check: Record<PlatformPermission, () => Promise<ExpoPermissionResponse>> = {
    microphone: () => audio.getRecordingPermissionsAsync(),
    camera: () => camera.getCameraPermissionsAsync(),
    storage: () => mediaLibrary.getPermissionsAsync(true, ['photo']),
    notification: () => notifications.getPermissionsAsync(),
  };
  const ask: Record<PlatformPermission, () => Promise<ExpoPermissionResponse>> = {
    microphone: () => audio.requestRecordingPermissionsAsync(),
    camera: () => camera.requestCameraPermissionsAsync(),
    storage: () => mediaLibrary.requestPermissionsAsync(true, ['photo']),
    notification: () => notifications.requestPermissionsAsync(),
  };
  return {
    status: (permission) => outcomeOf(check[permission], statusOf),
    request: (permission) => outcomeOf(ask[permission], statusOf),
    openAppSettings: () =>
      outcomeOf(
        () => linking.openSettings(),
        () => true,
      ),
  };
}
