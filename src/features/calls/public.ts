// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { CallParticipant, CallSession } from './domain/call_session';
export type { CallMedia, CallPermissions } from './domain/call_session';
export { IncomingCall } from './domain/incoming_call';
export { callControllerProvider } from './di/call_controller_providers';
export { vaviRingtoneResolverProvider } from './di/call_platform_providers';
export { callStartPermissionsProvider, vaviRingtoneFlagProvider } from './di/calls_providers';
export { incomingCallProvider } from './di/incoming_call_providers';
