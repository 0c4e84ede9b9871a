// What other features may use of this one, by kind. What loads the view layer is in public_views, so
// that code run without one (the unit tests) can load this file.

// The ports chat declares, and chat's side of the ports other features declare.
export {
  chatAppointmentEntryProvider,
  chatCachedTodayStripProvider,
  chatDemoAppointmentChatProvider,
} from './di/appointment_chat_entry_provider';
export { meShowsActiveProvider } from './di/chat_presence_providers';
export {
  conversationCallEntryProvider,
  conversationCallPermissionsProvider,
  conversationJoinableCallProvider,
  conversationOwnCallProvider,
} from './di/conversation_call_providers';
export type { ConversationCallEntry } from './domain/calls/conversation_call_entry';
export { chatListingEntryProvider } from './presentation/listing_chat_entry_provider';
export { listingSendEnabledProvider } from './presentation/chat_switch_controller_providers';
export { chatPersonEntryProvider } from './presentation/person_chat_entry_provider';

// Conversations and their state.
export {
  chatRepositoryProvider,
  demoChatAccessProvider,
  chatsProvider,
  inboxHeaderCacheProvider,
} from './di/chat_providers';
export type { ChatRepository } from './domain/repositories/chat_repository';
export { chatByIdProvider, memberActionsEnabledProvider } from './di/chat_action_state_providers';
export { chatAdminManageProvider, chatMeIdProvider } from './di/chat_user_providers';
export { Chat } from './domain/entities/chat';
export { ChatRules } from './domain/rules/chat_rules';
export { startsChatDay, sameChatDay } from './domain/rules/chat_day_rules';
export { ChannelsEntrySnapshot } from './domain/inbox/inbox_header_snapshot';

// Messages, and how they travel.
export { isUserMessage, wireTypeOf } from './domain/entities/messages/chat_message';
export type { ChatMessage, UserMessage } from './domain/entities/messages/chat_message';
export type { DeliveryStatus } from './domain/entities/messages/message_base';
export { AlbumMessage } from './domain/entities/messages/album_message';
export { FileMessage } from './domain/entities/messages/file_message';
export { ImageMessage } from './domain/entities/messages/image_message';
export { RecalledMessage } from './domain/entities/messages/recalled_message';
export { TextMessage } from './domain/entities/messages/text_message';
export { VideoMessage } from './domain/entities/messages/video_message';
export { ActionCard, ActionCardButton } from './domain/entities/action_card';
export { ActionCardMessage } from './domain/entities/messages/action_card_message';
export { CallEndStatus } from './domain/entities/messages/call_log_message';
export { MessageDto } from './data/wire/message_dto';
export { MessageForwardRules } from './domain/rules/message_forward_rules';

// Media: picking, preparing and uploading.
export { LocalMedia } from './domain/media/local_media';
export type { MediaKind } from './domain/media/media_kind';
export { PreparedMedia } from './domain/media/prepared_media';
export type { UploadedMedia } from './domain/media/uploaded_media';
export { ChatMediaItem } from './domain/media/chat_media_item';
export { videoDurationSec } from './domain/media/media_durations';
export { messageMediaJson } from './data/media/message_media_json';
export { ImagePickSource } from './domain/repositories/media_adapters';
export { galleryAvatarUploadProvider } from './di/chat_media_providers';
export type { GalleryAvatarUpload } from './di/chat_media_providers';
export { deviceImagePickerProvider } from './di/chat_media_picker_providers';
export { composeMediaUploaderProvider } from './di/chat_compose_providers';
export { mediaPickerProvider } from './di/chat_device_media_providers';
export { capturedVideoLibrarySaverProvider } from './presentation/conversation/composer/composer_controller_providers';
export { localVideoPreviewsProvider } from './presentation/media/gallery/video_poster_controller_providers';

// What screens of other features do with conversations.
export { chatActionsProvider } from './presentation/chat_actions_controller_providers';
export { openChatsProvider } from './presentation/open_chats_controller_providers';
export {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
} from './presentation/forward/forward_controller_providers';
