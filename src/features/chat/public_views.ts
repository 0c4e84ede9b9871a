// What other features may draw of this one: its views, and what cannot load without the view layer.
export { AvatarViewerTap } from './di/avatar_viewer_tap';
export { composeMediaFlowsProvider } from './di/chat_media_flows_providers';
export type { MediaComposeController, StillShown } from './di/chat_media_flows_providers';
export {
  groupAvatarActionsProvider,
  groupAvatarBusyProvider,
  pickAndChangeGroupAvatar,
} from './di/group_avatar_providers';
export { TeamTag } from './di/team_tag';
export { MediaComposeStrip } from './presentation/conversation/composer/compose/media_compose_strip';
export { useMessageBubbleKit } from './presentation/conversation/message_list/use_message_bubble_kit';
export type { ForwardPick, ForwardPickerOptions } from './presentation/forward/forward_picker_screen';
export { MessageBubble } from './presentation/messages/bubbles/message_bubble';
export type { MessageBubbleKit } from './presentation/messages/bubbles/message_bubble_kit';
export { ActionCardBubble } from './presentation/messages/cards/action_card_bubble';
export { ActionCardButtonView } from './presentation/messages/cards/action_card_button_view';
export { ActionCardKindIcon } from './presentation/messages/cards/action_card_kind_icon';
export { ListingImage } from './presentation/messages/cards/listing_image';
export { SwipeToReply } from './presentation/messages/lines/swipe_to_reply';
export { withChatDaySeparator } from './presentation/messages/timeline/chat_day_separator';
export { SystemPill, systemMessageDisplayText } from './presentation/messages/timeline/system_pill';
export { muteDurationLabel } from './presentation/sheets/mute_sheet';
export { ChatAvatar } from './presentation/widgets/avatars/chat_avatar';
export { LiveListingCard as ListingCard } from './presentation/widgets/cards/live_listing_card';
