// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { callsConversationEntryProvider } from './di/conversation_call_entry_provider';
export { callsPersonEntryProvider } from './di/person_call_entry_provider';
export { callSystemScreenProvider } from './di/call_system_screen_providers';
