import { StyleSheet, View } from 'react-native';

import type { Chat } from '@features/chat/domain/entities/chat';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import type { Directory } from '@features/directory/public';

import { TypingBubble } from '../timeline/typing_bubble';

/** Who is typing, at the bottom of the list: the typist's avatar in a group, then the dots. */
export function TypingRow({
  chat,
  directory,
  typistId,
}: {
  chat: Chat;
  directory: Directory;
  typistId: string;
}) {
  return (
    <View style={styles.row} testID="chat.typing">
      {chat.kind === 'group' && (
        <View style={styles.avatar}>
          <PersonAvatar person={directory.person(typistId)} size={28} presence={false} />
        </View>
      )}
      <TypingBubble />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-start', marginTop: 3 },
  avatar: { marginRight: 6 },
});
