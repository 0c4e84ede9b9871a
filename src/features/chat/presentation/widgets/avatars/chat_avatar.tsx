import { View } from 'react-native';

import type { Chat } from '@features/chat/domain/entities/chat';
import { SystemChatAvatar } from '@features/chat/presentation/widgets/avatars/system_chat_avatar';
import type { Directory } from '@features/directory/public';

import { AvatarPicture } from './avatar_picture';
import { groupAvatarFor, systemAvatarFor, type GroupAvatarSlot } from './group_avatar_link';
import { PersonAvatar } from './person_avatar';
import { TeamAvatar } from '@core/widgets/images/team_avatar';

export interface ChatAvatarProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly size: number;
  readonly slot: GroupAvatarSlot;
}

/** A group's photo over its team circle, which stays while the photo loads or when it fails. */
export function GroupPhotoAvatar({ url, size }: { url: string; size: number }) {
  return (
    <View testID="groupAvatar" style={{ width: size, height: size }}>
      <TeamAvatar size={size} />
      <AvatarPicture url={url} size={size} testID="groupAvatar.image" />
    </View>
  );
}

const memberShare = 0.68;

/** Two of the group's other members overlapping, the first at the top left. */
function MembersAvatar({ chat, directory, size }: Omit<ChatAvatarProps, 'slot'>) {
  const others = chat
    .peers(directory.me.id)
    .filter((id) => !directory.isMe(id))
    .slice(0, 2);
  const tile = memberShare * size;
  return (
    <View testID="groupAvatar.members" style={{ width: size, height: size }}>
      {others.map((id, index) => (
        <View
          key={id}
          style={[{ position: 'absolute' }, index === 0 ? { left: 0, top: 0 } : { right: 0, bottom: 0 }]}
        >
          <PersonAvatar person={directory.person(id)} size={tile} presence={false} borderWidth={2} />
        </View>
      ))}
    </View>
  );
}

/** The picture of a conversation wherever it is shown. */
export function ChatAvatar({ chat, directory, size, slot }: ChatAvatarProps) {
  if (chat.isAccountChat) return <SystemChatAvatar url={systemAvatarFor(chat, slot)} size={size} />;
  const scoped = chat.scopedDirectory(directory);
  if (chat.kind === 'group') {
    const photo = groupAvatarFor(chat, slot);
    if (photo !== null) return <GroupPhotoAvatar url={photo} size={size} />;
    if (chat.isTeam) return <TeamAvatar size={size} />;
    return <MembersAvatar chat={chat} directory={scoped} size={size} />;
  }
  const peer = scoped.person(chat.peerId ?? '');
  return <PersonAvatar person={peer} size={size} presence={!peer.deleted} />;
}
