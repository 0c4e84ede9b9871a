// What other features may draw of this one: its views, and what cannot load without the view layer.
export { ActionCardButtonView, ActionCardKindIcon, ListingCard } from './di/action_card_views';
export { AvatarViewerTap } from './di/avatar_viewer_tap';
export { ChatAvatar, chatDayLabel } from './di/chat_avatar_views';
export { composeMediaFlowsProvider } from './di/chat_media_flows_providers';
export {
  ActionCardBubble,
  MediaComposeStrip,
  MessageBubble,
  SwipeToReply,
  SystemPill,
  TrayWatch,
  messageBody,
  muteDurationLabel,
  recalledBubbleText,
  systemMessageDisplayText,
  useComposeTray,
  useMessageBubbleKit,
  withChatDaySeparator,
} from './di/chat_post_views';
export type { MessageBubbleKit } from './di/chat_post_views';
export {
  groupAvatarActionsProvider,
  groupAvatarBusyProvider,
  pickAndChangeGroupAvatar,
} from './di/group_avatar_providers';
export { ListingImage } from './di/listing_image_view';
export { TeamTag } from './di/team_tag';
