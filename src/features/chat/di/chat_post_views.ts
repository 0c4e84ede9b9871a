// The chat's message views, swipe row, compose tray and forward picker, for features that show posts.
export { MessageBubble } from '@features/chat/presentation/messages/bubbles/message_bubble';
export { useMessageBubbleKit } from '@features/chat/presentation/conversation/message_list/use_message_bubble_kit';
export type { MessageBubbleKit } from '@features/chat/presentation/messages/bubbles/message_bubble_kit';
export { ActionCardBubble } from '@features/chat/presentation/messages/cards/action_card_bubble';
export { SwipeToReply } from '@features/chat/presentation/messages/lines/swipe_to_reply';
export { withChatDaySeparator } from '@features/chat/presentation/messages/timeline/chat_day_separator';
export { useComposeTray } from '@features/chat/presentation/conversation/composer/compose/use_compose_tray';
export { MediaComposeStrip } from '@features/chat/presentation/conversation/composer/compose/media_compose_strip';
export { TrayWatch } from '@features/chat/presentation/conversation/composer/compose/tray_watch';
export { forwardPickerOpenerProvider } from '@features/chat/presentation/forward/forward_picker_opener';
export { muteDurationLabel } from '@features/chat/presentation/sheets/mute_sheet';
export {
  SystemPill,
  systemMessageDisplayText,
} from '@features/chat/presentation/messages/timeline/system_pill';
export {
  messageBody,
  recalledBubbleText,
} from '@features/chat/presentation/messages/previews/message_previews';
