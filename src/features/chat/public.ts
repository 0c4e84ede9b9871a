// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { meShowsActiveProvider } from './di/chat_presence_providers';
export { conversationCallEntryProvider } from './di/conversation_call_providers';
export type {
  ConversationCallEntry,
  ConversationCallPermissions,
  ConversationJoinableCall,
  ConversationOwnCall,
} from './domain/calls/conversation_call_entry';
export type { MediaComposeController, StillShown } from './di/chat_media_flows_providers';
export type { GalleryAvatarUpload } from './di/chat_media_providers';
export { customerPhoneText } from './di/customer_card_json';
export { MessageListingDto } from './di/listing_card_json';
export { MessageDto, messageMediaJson } from './di/message_wire';
export { ActionCard, ActionCardButton } from './domain/entities/action_card';
export { Chat } from './domain/entities/chat';
export { Listing, formatListingNumber } from './domain/entities/listing';
export { ActionCardMessage } from './domain/entities/messages/action_card_message';
export { AlbumMessage } from './domain/entities/messages/album_message';
export { AppointmentMessage } from './domain/entities/messages/appointment_message';
export { CallEndStatus } from './domain/entities/messages/call_log_message';
export { isUserMessage, wireTypeOf } from './domain/entities/messages/chat_message';
export type { ChatMessage, UserMessage } from './domain/entities/messages/chat_message';
export { FileMessage } from './domain/entities/messages/file_message';
export { ImageMessage } from './domain/entities/messages/image_message';
export type { DeliveryStatus } from './domain/entities/messages/message_base';
export { RecalledMessage } from './domain/entities/messages/recalled_message';
export { TextMessage } from './domain/entities/messages/text_message';
export { VideoMessage } from './domain/entities/messages/video_message';
export { AppointmentsTodaySnapshot, ChannelsEntrySnapshot } from './domain/inbox/inbox_header_snapshot';
export { ChatMediaItem } from './domain/media/chat_media_item';
export { decodedImageVariants } from './domain/media/decoded_image_variants';
export type { DecodedImageVariants } from './domain/media/decoded_image_variants';
export { LocalMedia } from './domain/media/local_media';
export { videoDurationSec } from './domain/media/media_durations';
export type { MediaKind } from './domain/media/media_kind';
export type { NetworkImage } from './domain/media/network_image';
export type { NetworkImageSource } from './domain/media/network_image_source';
export { PreparedMedia } from './domain/media/prepared_media';
export type { UploadedMedia } from './domain/media/uploaded_media';
export type { ChatRepository } from './domain/repositories/chat_repository';
export { ImagePickSource } from './domain/repositories/media_adapters';
export { sameChatDay, startsChatDay } from './domain/rules/chat_day_rules';
export { ChatRules } from './domain/rules/chat_rules';
export { MessageForwardRules } from './domain/rules/message_forward_rules';
export {
  chatByIdProvider,
  listingSendEnabledProvider,
  memberActionsEnabledProvider,
} from './di/chat_action_state_providers';
export { chatActionsProvider } from './di/chat_actions_providers';
export { chatCacheDatabaseProvider } from './di/chat_cache_providers';
export {
  capturedVideoLibrarySaverProvider,
  composeMediaUploaderProvider,
  localVideoPreviewsProvider,
} from './di/chat_compose_providers';
export { mediaPickerProvider } from './di/chat_device_media_providers';
export { forwardPickerOpenerProvider } from './di/chat_forward_picker';
export { deviceImagePickerProvider } from './di/chat_media_picker_providers';
export { galleryAvatarUploadProvider, networkImageSourceProvider } from './di/chat_media_providers';
export {
  chatRepositoryProvider,
  chatsProvider,
  demoChatAccessProvider,
  inboxHeaderCacheProvider,
  openChatsProvider,
} from './di/chat_providers';
export { chatAdminManageProvider, chatMeIdProvider } from './di/chat_user_providers';
export { demoListingOne, demoListingTwo } from './di/demo_listings';
export {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
} from './di/forward_providers';
