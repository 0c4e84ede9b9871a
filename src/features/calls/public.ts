// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { callsPersonEntryProvider } from './presentation/call_start/person_call_entry_provider';
export {
  callSystemScreenProvider,
  outgoingAudioActivationCapProvider,
} from './di/call_system_screen_providers';
export {
  callControllerProvider,
  callMediaReadyProvider,
  ongoingCallProvider,
} from './presentation/call_session/call_controller_providers';
export { startChatCallProvider } from './presentation/call_start/start_chat_call';
export { incomingCallProvider } from './presentation/incoming_call/incoming_call_providers';
export {
  vaviRingtoneFlagProvider,
  callLogWriterProvider,
  callStartPermissionsProvider,
  callSignalingProvider,
  inAppCallHandledProvider,
  ongoingCallServiceProvider,
} from './di/calls_providers';
export { noCallLog } from './domain/call_log_writer';
export { IncomingCall } from './domain/incoming_call';
export { CallParticipant, CallSession } from './domain/call_session';
export type { CallMedia } from './domain/call_session';
export { vaviRingtoneResolverProvider } from './di/call_platform_providers';
export type { CallSystemScreen, ConnectingAnswer } from './domain/call_system_screen';
export { NoopOutgoingSystemCalls } from './domain/outgoing_system_calls';
export type {
  OutgoingSystemCalls,
  OutgoingSystemCall,
  OutgoingSystemStart,
  OutgoingSystemEnd,
  OutgoingSystemReporting,
} from './domain/outgoing_system_calls';
export type { ServerCallPresence, CallSignal, CallCloseReason } from './domain/call_signal';
