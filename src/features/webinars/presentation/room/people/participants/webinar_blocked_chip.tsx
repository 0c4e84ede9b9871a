import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarPeopleIcons } from '@features/webinars/presentation/room/people/webinar_people_icons';

/** The chip that opens the blocked people. */
export function WebinarBlockedChip({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  const text = `Đã chặn (${count})`;
  return (
    <Pressable
      testID="webinar.people.blockedChip"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onTap()}
      style={styles.chip}
    >
      <AppIcon icon={WebinarPeopleIcons.noEntry} size={16} color={WebinarRoomColors.live} />
      <AppText accessible={false} style={{ fontSize: 13, fontWeight: 600, color: WebinarRoomColors.white }}>
        {text}
      </AppText>
      <AppIcon icon={AppIcons.chevronForward} size={14} color={WebinarRoomColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.faintWhite),
  },
});
