import { GroupAvatarSlot } from '@core/util/avatar_image_link';
import type { CallAvatars } from '@features/calls/presentation/incoming_call/incoming_call_screen';
import { ChatAvatar } from '@features/chat/presentation/widgets/avatars/chat_avatar';
import { PersonAvatar } from '@features/directory/presentation/avatars/person_avatar';

/** The call screens draw people and conversations with the avatars of the chat and the directory. */
export const callAvatars: CallAvatars = {
  person: (person, size) => <PersonAvatar person={person} size={size} thumbFirst />,
  chat: (chat, directory, size) => (
    <ChatAvatar chat={chat} directory={directory} size={size} slot={GroupAvatarSlot.header} />
  ),
};
