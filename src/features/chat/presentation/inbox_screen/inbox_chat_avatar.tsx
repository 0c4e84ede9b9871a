import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { Directory } from '@features/directory/domain/directory';
import { SystemChatAvatar } from '@features/chat/presentation/messages/timeline/system_chat_avatar';

export interface InboxChatAvatarProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly size: number;
}

// The system and AI conversations have their own avatar; until message rendering brings the others'
// photos and group tiles, a circle with the peer's initials or the title's first letter.
export function InboxChatAvatar({ chat, directory, size }: InboxChatAvatarProps) {
  const primary = useBrandColors().primary;
  if (chat.isAccountChat) return <SystemChatAvatar url={chat.systemAvatarUrl} size={size} />;
  const peer = chat.kind === 'direct' && chat.peerId !== null ? directory.person(chat.peerId) : null;
  const initials = peer?.initials ?? '';
  const letters = initials !== '' ? initials : (Array.from(chat.title(directory))[0]?.toUpperCase() ?? '');
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: ArgbColor.toCss(primary) },
      ]}
    >
      <AppText
        accessible={false}
        style={{ fontSize: size * 0.36, fontWeight: 600, color: DesignColors.white }}
      >
        {letters}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
