import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { Camera } from 'expo-camera';
import { openSettings } from 'expo-linking';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';

import { expoPlatformPermissions } from './expo_platform_permissions';
import type { PlatformPermissions } from './platform_permissions';

/** The device's permission service over the Expo modules. */
export const devicePlatformPermissions: PlatformPermissions = expoPlatformPermissions({
  camera: Camera,
  audio: { getRecordingPermissionsAsync, requestRecordingPermissionsAsync },
  mediaLibrary: MediaLibrary,
  notifications: Notifications,
  linking: { openSettings },
});
