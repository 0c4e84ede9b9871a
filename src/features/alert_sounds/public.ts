// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { messageSoundFlagProvider } from './di/alert_sounds_providers';
export { alertSoundSettingsControllerProvider } from './presentation/alert_sounds_controller_providers';
