// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { callsPersonEntryProvider } from './di/person_call_entry_provider';
export { callSystemScreenProvider } from './di/call_system_screen_providers';
export { vaviRingtoneFlagProvider } from './di/calls_providers';
export { incomingCallProvider } from './di/incoming_call_providers';
export { callControllerProvider } from './di/call_controller_providers';
export type { IncomingCall } from './domain/incoming_call';
