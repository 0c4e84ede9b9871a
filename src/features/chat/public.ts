// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { chatAppointmentEntryProvider } from './di/appointment_chat_entry_provider';
export { meShowsActiveProvider } from './di/chat_presence_providers';
export {
  capturedVideoLibrarySaverProvider,
  localVideoPreviewsProvider,
} from './presentation/conversation/composer/composer_controller_providers';
export { chatActionsProvider } from './presentation/chat_actions_controller_providers';
export {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
} from './presentation/forward/forward_controller_providers';
export { listingSendEnabledProvider } from './presentation/chat_switch_controller_providers';
export { conversationCallEntryProvider } from './di/conversation_call_providers';
export { chatListingEntryProvider } from './presentation/listing_chat_entry_provider';
export { chatPersonEntryProvider } from './presentation/person_chat_entry_provider';
export { openChatsProvider } from './presentation/open_chats_controller_providers';
export type {
  ConversationCallEntry,
  ConversationCallPermissions,
  ConversationJoinableCall,
  ConversationOwnCall,
} from './domain/calls/conversation_call_entry';
