export enum PermissionState {
  granted = 'granted',
  /** Not granted; the system may still ask. */
  denied = 'denied',
  /** Only the system settings can grant it. */
  permanentlyDenied = 'permanentlyDenied',
}
