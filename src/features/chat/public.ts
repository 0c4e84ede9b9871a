// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { chatAppointmentEntryProvider } from './di/appointment_chat_entry_provider';
export { meShowsActiveProvider } from './di/chat_presence_providers';
export { conversationCallEntryProvider } from './di/conversation_call_providers';
export { chatListingEntryProvider } from './di/listing_chat_entry_provider';
export { chatPersonEntryProvider } from './di/person_chat_entry_provider';
export type {
  ConversationCallEntry,
  ConversationCallPermissions,
  ConversationJoinableCall,
  ConversationOwnCall,
} from './domain/calls/conversation_call_entry';
export { chatAdminManageProvider, chatMeIdProvider } from './di/chat_user_providers';
export { messageForwardActionsProvider } from './di/forward_providers';
export { LocalMedia } from './domain/media/local_media';
export { galleryAvatarUploadProvider } from './di/chat_media_providers';
export type { GalleryAvatarUpload } from './di/chat_media_providers';
export { deviceImagePickerProvider } from './di/chat_media_picker_providers';
export type { ImagePickSource } from './domain/repositories/media_adapters';
export { Chat } from './domain/entities/chat';
export { isUserMessage } from './domain/entities/messages/chat_message';
export type { ChatMessage, UserMessage } from './domain/entities/messages/chat_message';
export type { ChatRepository } from './domain/repositories/chat_repository';
export { MessageDto } from './data/wire/message_dto';
export {
  chatRepositoryProvider,
  demoChatAccessProvider,
  openChatsProvider,
  chatsProvider,
} from './di/chat_providers';
export { startsChatDay, sameChatDay } from './domain/rules/chat_day_rules';
export { chatByIdProvider, memberActionsEnabledProvider } from './di/chat_action_state_providers';
export { chatActionsProvider } from './di/chat_actions_providers';
export { ChatRules } from './domain/rules/chat_rules';
export { CallEndStatus } from './domain/entities/messages/call_log_message';
