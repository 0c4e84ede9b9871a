// What other features may draw of this one: its views, and what cannot load without the view layer.
export { chatAvatarEntryProvider, chatAvatarWatches } from './presentation/chat_avatar_entry_provider';
export { AvatarViewerTap } from './presentation/widgets/avatars/avatar_viewer_tap';
export { ListingImage } from './presentation/messages/cards/listing_image';
export { ChatAvatar } from './presentation/widgets/avatars/chat_avatar';
export { chatDayLabel } from './presentation/messages/timeline/chat_day_label';
export { MessageBubble } from './presentation/messages/bubbles/message_bubble';
export { useMessageBubbleKit } from './presentation/conversation/message_list/use_message_bubble_kit';
export type { MessageBubbleKit } from './presentation/messages/bubbles/message_bubble_kit';
export { ActionCardBubble } from './presentation/messages/cards/action_card_bubble';
export { SwipeToReply } from './presentation/messages/lines/swipe_to_reply';
export { withChatDaySeparator } from './presentation/messages/timeline/chat_day_separator';
export { useComposeTray } from './presentation/conversation/composer/compose/use_compose_tray';
export { MediaComposeStrip } from './presentation/conversation/composer/compose/media_compose_strip';
export { composeMediaFlowsProvider } from './presentation/conversation/composer/compose/compose_media_flows_providers';
export type {
  ComposeMediaFlows,
  MediaComposeController,
  MediaPickChoice,
  StillShown,
} from './presentation/conversation/composer/compose/compose_media_flows_providers';
export { TrayWatch } from './presentation/conversation/composer/compose/tray_watch';
export { forwardPickerOpenerProvider } from './presentation/forward/forward_picker_opener';
export { muteDurationLabel } from './presentation/sheets/mute_sheet';
export { SystemPill, systemMessageDisplayText } from './presentation/messages/timeline/system_pill';
export { messageBody, recalledBubbleText } from './presentation/messages/previews/message_previews';
export type { ForwardPick, ForwardPickerOptions } from './presentation/forward/forward_picker_screen';
