import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { webinarOpenAvStatus } from './webinar_open_av_status';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

const keys = {
  idleCountdown: 'webinar.micIdleLine',
  idleOff: 'webinar.micIdleLine',
  outdated: 'webinar.avOutdated',
  slots: 'webinar.avSlots',
} as const;

/** One centred line of the open A/V slots or of microphone idleness; an empty box otherwise. */
export function WebinarOpenAvStatusLine({ room }: { readonly room: WebinarRoomState }) {
  const status = webinarOpenAvStatus(room);
  if (status.kind === 'none') return <View style={styles.line} />;
  const idle = status.kind === 'idleCountdown' || status.kind === 'idleOff';
  return (
    <View style={styles.line}>
      <AppText
        testID={keys[status.kind]}
        numberOfLines={idle ? 2 : 1}
        style={{
          color: idle ? WebinarRoomColors.warning : WebinarRoomColors.dimWhite,
          fontSize: 12,
          textAlign: 'center',
        }}
      >
        {status.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', alignItems: 'center', paddingHorizontal: 12 },
});
