import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Chat } from '@features/chat/domain/entities/chat';
import { SystemChatAvatar } from '@features/chat/presentation/messages/timeline/system_chat_avatar';
import type { Directory } from '@features/directory/domain/directory';

const size = 38;

// The system and AI conversations have their own avatar. Photos, group tiles and the full-size viewer
// come with the chat avatars; until then the peer's initials or the title's first letter.
export function ConversationHeaderAvatar({ chat, directory }: { chat: Chat; directory: Directory }) {
  const primary = useBrandColors().primary;
  if (chat.isAccountChat) return <SystemChatAvatar url={chat.systemAvatarUrl} size={size} />;
  const peer = chat.kind === 'direct' && chat.peerId !== null ? directory.person(chat.peerId) : null;
  const letters = peer?.initials ?? Array.from(chat.title(directory))[0]?.toUpperCase() ?? '';
  return (
    <View style={[styles.circle, { backgroundColor: ArgbColor.toCss(primary) }]} testID="chat.avatar">
      <AppText accessible={false} style={lettersStyle}>
        {letters}
      </AppText>
    </View>
  );
}

const lettersStyle = { fontSize: size * 0.36, fontWeight: 600, color: DesignColors.white } as const;

const styles = StyleSheet.create({
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
