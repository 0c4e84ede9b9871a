import { PermissionState } from '@core/permissions/permission_gate';

/** What the device allows the app: notifying, the microphone, the camera and full-screen incoming calls. */
export class DeviceSettingsStatus {
  constructor(
    readonly notifications: PermissionState,
    /** Null when the platform cannot tell or the question does not apply. */
    readonly fullScreen: boolean | null,
    readonly microphone: PermissionState,
    readonly camera: PermissionState,
  ) {}

  /** Something that keeps messages or calls from reaching the user is off. */
  get hasWarning(): boolean {
    return this.notifications !== PermissionState.granted || this.fullScreen === false;
  }
}
