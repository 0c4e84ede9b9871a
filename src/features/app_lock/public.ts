// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export {
  appLockBootSettingsProvider,
  appLockPrivacyProvider,
  appLockSettingsRepositoryProvider,
  deviceOwnerAuthenticatorProvider,
} from './di/app_lock_providers';
export { appLockControllerProvider, appLockUiProvider } from './presentation/app_lock_controller_providers';
export { AppLockSettings, AppLockTimeout } from './domain/app_lock_settings';
export { DeviceAuthResult } from './domain/device_owner_authenticator';
