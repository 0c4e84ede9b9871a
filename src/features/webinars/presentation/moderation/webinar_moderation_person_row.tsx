import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';

import type { WebinarHostPill } from './webinar_host_row_buttons';
import { WebinarRoomColors } from '../webinar_room_colors';
import { WebinarRoomPill } from './webinar_room_pill';

export interface WebinarModerationPersonRowProps {
  readonly avatar: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly pills: readonly WebinarHostPill[];
}

/** A person with the moderator's pills at the end of the row. */
export function WebinarModerationPersonRow({
  avatar,
  title,
  subtitle,
  pills,
}: WebinarModerationPersonRowProps) {
  return (
    <View style={styles.row}>
      {avatar}
      <View style={styles.text}>
        <AppText numberOfLines={1} style={{ color: WebinarRoomColors.white, fontWeight: 600 }}>
          {title}
        </AppText>
        {subtitle !== undefined && subtitle !== '' && (
          <AppText numberOfLines={1} style={{ color: WebinarRoomColors.greyWhite, fontSize: 12 }}>
            {subtitle}
          </AppText>
        )}
      </View>
      {pills.map((p) => (
        <WebinarRoomPill
          key={p.key}
          testID={p.key}
          label={p.label}
          look={p.primary ? 'primary' : 'plain'}
          onPress={p.onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  text: { flex: 1 },
});
