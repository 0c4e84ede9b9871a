// What other features may draw of this one: its views, and what cannot load without the view layer.
export { chatAvatarEntryProvider } from './di/chat_avatar_entry_provider';
export { ListingImage } from './presentation/messages/cards/listing_image';
export { forwardPickerOpenerProvider } from './presentation/forward/forward_picker_opener';
export { useMessageBubbleKit } from './presentation/conversation/message_list/use_message_bubble_kit';
export { withChatDaySeparator } from './presentation/messages/timeline/chat_day_separator';
export { MessageBubble } from './presentation/messages/bubbles/message_bubble';
export { SystemPill, systemMessageDisplayText } from './presentation/messages/timeline/system_pill';
export { messageBody, recalledBubbleText } from './presentation/messages/previews/message_previews';
export type { MessageBubbleKit } from './presentation/messages/bubbles/message_bubble_kit';
export { ChatAvatar } from './presentation/widgets/avatars/chat_avatar';
export { chatDayLabel } from './presentation/messages/timeline/chat_day_label';
