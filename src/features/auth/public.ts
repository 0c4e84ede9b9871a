// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export {
  biometricAuthenticatorProvider,
  biometricLoginRepositoryProvider,
  rememberedAccountStoreProvider,
  settingsSnapshotCopyProvider,
} from './di/auth_providers';
export {
  authSessionControllerProvider,
  biometricSettingControllerProvider,
} from './presentation/auth_controller_providers';
export { currentUserIdProvider, currentUserProvider } from './presentation/current_user_provider';
export { AuthUser } from './domain/auth_user';
export { BiometricAvailability, BiometricKind } from './domain/biometric_authenticator';
export type { SettingsSnapshotCopy } from './domain/settings_snapshot_copy';
export { biometricName } from './presentation/biometric/biometric_texts';
