// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { callControllerProvider } from './di/call_controller_providers';
export { vaviRingtoneResolverProvider } from './di/call_platform_providers';
export {
  callSignalingProvider,
  callStartPermissionsProvider,
  ongoingCallProvider,
  vaviRingtoneFlagProvider,
} from './di/calls_providers';
export { incomingCallProvider } from './di/incoming_call_providers';
export { startChatCallProvider } from './di/start_chat_call';
export { CallLogDirection } from './domain/call_log_direction';
export { CallMedia, CallParticipant, CallSession } from './domain/call_session';
export type { CallPermissions, CallSessionChanges, OngoingCallOffer } from './domain/call_session';
export { IncomingCall } from './domain/incoming_call';
export { LinkCallRequest } from './domain/link_call_request';
