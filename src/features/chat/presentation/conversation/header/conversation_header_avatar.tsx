/*
 * Puts the conversation's avatar inside a tap area that is given the URL of the picture to view,
 * both worked out from the same chat and directory.
 */
import type { Chat } from '@features/chat/domain/entities/chat';
import { AvatarViewerTap } from '@features/chat/presentation/widgets/avatars/avatar_viewer_tap';
import { ChatAvatar } from '@features/chat/presentation/widgets/avatars/chat_avatar';
import {
  chatAvatarViewUrl,
  GroupAvatarSlot,
} from '@features/chat/presentation/widgets/avatars/group_avatar_link';
import type { Directory } from '@features/directory/public';

/**
 * Shared by the tap area and the avatar, so the two keep the same extent.
 */
const size = 38;

/** The header's avatar; its own tap opens the full-size picture. */
export function ConversationHeaderAvatar({ chat, directory }: { chat: Chat; directory: Directory }) {
  return (
    <AvatarViewerTap url={chatAvatarViewUrl(chat, directory)} size={size}>
      <ChatAvatar chat={chat} directory={directory} size={size} slot={GroupAvatarSlot.row} />
    </AvatarViewerTap>
  );
}
