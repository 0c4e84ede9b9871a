/** The device's runtime permissions. Never throws. */
export interface PermissionGate {
  /** The current state, without asking the user. */
  status(permission: AppPermission): Promise<PermissionState>;
  /** Shows the system prompt when the platform still may, and gives the resulting state. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings; whether it opened. */
  openSettings(): Promise<boolean>;
}

/** The runtime permissions the app asks for. */
export enum AppPermission {
  microphone = 'microphone',
  camera = 'camera',
  photoLibraryAdd = 'photoLibraryAdd',
  notification = 'notification',
}

export enum PermissionState {
  granted = 'granted',
  /** Not granted; the system may still ask. */
  denied = 'denied',
  /** Only the system settings can grant it. */
  permanentlyDenied = 'permanentlyDenied',
}
