// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { demoListingOne, demoListingTwo } from './data/demo/demo_chat_cards';
export { GalleryAvatarUpload } from './data/media/gallery/gallery_avatar_upload';
export { messageMediaJson } from './data/media/message_media_json';
export { customerPhoneText } from './data/wire/message_customer_dto';
export { MessageDto } from './data/wire/message_dto';
export { MessageListingDto } from './data/wire/message_listing_dto';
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
export { deviceImagePickerProvider } from './di/chat_media_picker_providers';
export {
  galleryAvatarUploadProvider,
  galleryHttpClientProvider,
  networkImageSourceProvider,
  uploadFilesProvider,
} from './di/chat_media_providers';
export {
  chatRepositoryProvider,
  chatsProvider,
  demoChatAccessProvider,
  inboxHeaderCacheProvider,
  openChatsProvider,
} from './di/chat_providers';
export { chatAdminManageProvider, chatMeIdProvider } from './di/chat_user_providers';
export {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
} from './di/forward_providers';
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
export { ListingMessage } from './domain/entities/messages/listing_message';
export { DeliveryStatus } from './domain/entities/messages/message_base';
export { RecalledMessage } from './domain/entities/messages/recalled_message';
export { SystemMessage } from './domain/entities/messages/system_message';
export { TextMessage } from './domain/entities/messages/text_message';
export { VideoMessage } from './domain/entities/messages/video_message';
export { AppointmentsTodaySnapshot, ChannelsEntrySnapshot } from './domain/inbox/inbox_header_snapshot';
export { ChatMediaItem } from './domain/media/chat_media_item';
export { DecodedImageVariants, decodedImageVariants } from './domain/media/decoded_image_variants';
export { LocalMedia } from './domain/media/local_media';
export { videoDurationSec } from './domain/media/media_durations';
export { MediaKind } from './domain/media/media_kind';
export type { NetworkImage } from './domain/media/network_image';
export type { NetworkImageSource } from './domain/media/network_image_source';
export { PreparedMedia } from './domain/media/prepared_media';
export { UploadedMedia } from './domain/media/uploaded_media';
export type { ChatRepository } from './domain/repositories/chat_repository';
export { ImagePickSource } from './domain/repositories/media_adapters';
export type { MediaPicker, MediaUploadTask, MediaUploader } from './domain/repositories/media_adapters';
export { sameChatDay, startsChatDay } from './domain/rules/chat_day_rules';
export { ChatRules } from './domain/rules/chat_rules';
export { MessageForwardRules } from './domain/rules/message_forward_rules';
export { TrayWatch } from './presentation/conversation/composer/compose/tray_watch';
export { useComposeTray } from './presentation/conversation/composer/compose/use_compose_tray';
export { forwardPickerOpenerProvider } from './presentation/forward/forward_picker_opener';
export { messageBody, recalledBubbleText } from './presentation/messages/previews/message_previews';
export { chatDayLabel } from './presentation/messages/timeline/chat_day_label';
