/*
 * Draws up to two call buttons, voice then video, and reports a tap through onCall with the kind
 * of call. Two separate answers decide what shows: the caller's shown flag, and the watched
 * permissions. A change of permissions renders the row again without the parent's help.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';

export interface ChatCallButtonsProps {
  readonly onCall: (media: CallMedia) => void;
  readonly shown: boolean;
}

/** A conversation header's call buttons: one per kind of call the user may start now. */
export function ChatCallButtons({ onCall, shown }: ChatCallButtonsProps) {
  // Watched before the early return below, because hooks must run in the same order on every
  // render.
  const permitted = useWatch(conversationCallPermissionsProvider);
  if (!shown || (!permitted.voice && !permitted.video)) return <View />;
  return (
    <View style={styles.row}>
      {permitted.voice ? (
        <IconBtn
          icon={AppIcons.telephone}
          label="Gọi thoại"
          style={IconBtnStyle.brand}
          onTap={() => onCall('voice')}
          testID="chat.callVoice"
        />
      ) : null}
      {permitted.video ? (
        <IconBtn
          icon={AppIcons.videoCamera}
          label="Gọi video"
          style={IconBtnStyle.brand}
          onTap={() => onCall('video')}
          testID="chat.callVideo"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
