/*
 * Lays the user's status badge over their own avatar.
 */
import { StyleSheet, View } from 'react-native';

import { MeStatusBadge } from '@features/chat/presentation/inbox/me_status_badge';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import type { Directory } from '@features/directory/public';

/** The user's own avatar with the status badge at its lower right corner. */
export function InboxMeAvatar({ directory }: { readonly directory: Directory }) {
  // The avatar's presence option is off; the badge shows the status instead.
  return (
    <View style={styles.box}>
      <PersonAvatar person={directory.me} size={36} presence={false} />
      <View style={styles.badge}>
        <MeStatusBadge userId={directory.me.id} />
      </View>
    </View>
  );
}

/**
 * The box matches the avatar's size of 36, so the badge is placed from its corner and hangs two
 * units outside.
 */
const styles = StyleSheet.create({
  box: { width: 36, height: 36 },
  badge: { position: 'absolute', right: -2, bottom: -2 },
});
