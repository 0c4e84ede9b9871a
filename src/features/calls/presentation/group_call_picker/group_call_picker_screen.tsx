/*
 * Lets the user choose which members of a group to ring, then starts the call with them. The chat,
 * the directory and the start permissions are watched, so the page follows their changes, and a
 * spinner stands in until both chat and directory are there. The controller is only read when the
 * choice is done.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import { chooseCallMedia } from '@features/calls/domain/call_start_guards';
import type { CallMedia } from '@features/calls/domain/call_session';
import { chatByIdProvider } from '@features/chat/public';
import { directoryProvider } from '@features/directory/public';
import { PeoplePickerScreen } from '@features/directory/public_views';

/** A call holds at most ten people, the caller included. */
const maxPicked = 9;

export interface GroupCallPickerScreenProps {
  readonly conversationId: string;
  readonly media: CallMedia;
  /** Leaves the page; a pick starts the call only after it. */
  readonly onClose: () => void;
}

/** Whom of a group to ring: the other members, those who take no calls shown but not selectable. */
export function GroupCallPickerScreen({ conversationId, media, onClose }: GroupCallPickerScreenProps) {
  const container = useContainer();
  const chat = useWatch(chatByIdProvider(conversationId));
  const directory = useWatch(directoryProvider).value;
  const permitted = useWatch(callStartPermissionsProvider);
  // Both are needed below: the chat for its members, the directory for the user's own id.
  if (chat === null || directory === undefined)
    return (
      <View testID="groupCall.page" style={styles.loading}>
        <ActivityIndicator color={ArgbColor.toCss(DesignColors.caption)} />
      </View>
    );
  const me = directory.me.id;
  // Falls back to voice when chooseCallMedia finds no kind to start. The button label and the
  // started call share this value, so they cannot disagree.
  const chosen = chooseCallMedia(media, permitted) ?? 'voice';
  return (
    <View testID="groupCall.page" style={styles.page}>
      <PeoplePickerScreen
        title="Gọi nhóm"
        doneLabel={chosen === 'video' ? 'Gọi video' : 'Gọi thoại'}
        onlyIds={chat.peers(me)}
        initialIds={CallInviteRules.defaultPick(chat, me)}
        maxSelect={maxPicked}
        forCall
        onClose={onClose}
        onDone={({ ids }) => {
          // Closing comes first, as `onClose` requires: the call starts once the page has been
          // told to leave.
          onClose();
          container.read(callControllerProvider.notifier).startInChat(chat, chosen, ids);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
