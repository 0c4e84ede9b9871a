// The conversation avatar and the day label, for features that list conversations' calls.
export { ChatAvatar } from '@features/chat/presentation/widgets/avatars/chat_avatar';
export { chatDayLabel } from '@features/chat/presentation/messages/timeline/chat_day_label';
