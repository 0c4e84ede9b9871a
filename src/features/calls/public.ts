// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { callsPersonEntryProvider } from './presentation/call_start/person_call_entry_provider';
export { callSystemScreenProvider } from './di/call_system_screen_providers';
export {
  callControllerProvider,
  callMediaReadyProvider,
} from './presentation/call_session/call_controller_providers';
export { startChatCallProvider } from './presentation/call_start/start_chat_call';
export { incomingCallProvider } from './presentation/incoming_call/incoming_call_providers';
