/** What an Expo permission call resolves with, as far as the mapping reads it. */
export interface ExpoPermissionResponse {
  /** "granted", "denied" or "undetermined". */
  readonly status: string;
  readonly canAskAgain: boolean;
  /** Photo library: the whole library or only the photos the user picked. */
  readonly accessPrivileges?: 'all' | 'limited' | 'none';
  /** Notifications on iOS: the system's own authorization status. */
  readonly ios?: { readonly status: number };
}

/** The functions of the Expo modules that the device's permission service calls. */
export interface ExpoPermissionModules {
  readonly camera: {
    getCameraPermissionsAsync(): Promise<ExpoPermissionResponse>;
    requestCameraPermissionsAsync(): Promise<ExpoPermissionResponse>;
  };
  readonly audio: {
    getRecordingPermissionsAsync(): Promise<ExpoPermissionResponse>;
    requestRecordingPermissionsAsync(): Promise<ExpoPermissionResponse>;
  };
  readonly mediaLibrary: {
    getPermissionsAsync(writeOnly: boolean, granularPermissions: 'photo'[]): Promise<ExpoPermissionResponse>;
    requestPermissionsAsync(
      writeOnly: boolean,
      granularPermissions: 'photo'[],
    ): Promise<ExpoPermissionResponse>;
  };
  readonly notifications: {
    getPermissionsAsync(): Promise<ExpoPermissionResponse>;
    requestPermissionsAsync(): Promise<ExpoPermissionResponse>;
  };
  readonly linking: { openSettings(): Promise<void> };
}
