/** The raw build-time settings of `AppEnv`; a missing one is undefined. */
export interface AppEnvSettings {
  readonly flavor?: string;
  readonly dataSource?: string;
  readonly typingEnabled?: string;
  readonly apiBaseUrl?: string;
  readonly authBaseUrl?: string;
  readonly vuvoAppStoreId?: string;
  readonly vuvoAppPackageId?: string;
  readonly albumBaseUrl?: string;
  readonly blurAssetsUrl?: string;
}

/** Expo inlines only literal `process.env.EXPO_PUBLIC_*` member reads, so each is spelled out. */
export function buildTimeSettings(): AppEnvSettings {
  return {
    flavor: process.env.EXPO_PUBLIC_FLAVOR,
    dataSource: process.env.EXPO_PUBLIC_DATA_SOURCE,
    typingEnabled: process.env.EXPO_PUBLIC_TYPING_ENABLED,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    authBaseUrl: process.env.EXPO_PUBLIC_AUTH_BASE_URL,
    vuvoAppStoreId: process.env.EXPO_PUBLIC_VUVO_APP_STORE_ID,
    vuvoAppPackageId: process.env.EXPO_PUBLIC_VUVO_APP_PACKAGE_ID,
    albumBaseUrl: process.env.EXPO_PUBLIC_ALBUM_HOST,
    blurAssetsUrl: process.env.EXPO_PUBLIC_BLUR_ASSETS_URL,
  };
}
