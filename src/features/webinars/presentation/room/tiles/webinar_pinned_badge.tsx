import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/** The pill on the big tile while its person is pinned for everyone. */
export function WebinarPinnedBadge({ text = 'Đã ghim cho tất cả' }: { readonly text?: string }) {
  return (
    <View style={styles.pill} testID="webinar.tile.pinnedForAll">
      <AppIcon icon={AppIcons.pin} size={14} color={WebinarRoomColors.white} />
      <AppText
        numberOfLines={1}
        boxStyle={styles.text}
        style={{ fontSize: 12, fontWeight: 600, color: WebinarRoomColors.white }}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingLeft: 6,
    paddingRight: 8,
    paddingVertical: 3,
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.black, 0.45)),
  },
  text: { marginLeft: 4 },
});
