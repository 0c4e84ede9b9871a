// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { presenceSettingsRepositoryProvider } from './di/presence_settings_providers';
export { presenceSettingsControllerProvider } from './presentation/profile_controller_providers';
export type { PresenceSettingsRepository } from './domain/presence_settings_repository';
