/*
 * Draws the management button of the control bar, with a small count badge over its people icon
 * while something is waiting.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { CallControlButton } from '@features/media_room/public_views';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarManageButtonProps {
  /** Raised hands plus queued requests; the badge hides at 0. */
  readonly count: number;
  readonly onTap: () => void;
}

export function WebinarManageButton({ count, onTap }: WebinarManageButtonProps) {
  // The badge is a sibling of the icon inside `iconView`, so its absolute position does not shift
  // the icon. The count is printed as it is, without an upper limit.
  return (
    <CallControlButton
      testID="webinar.manage"
      icon={AppIcons.people}
      label="Quản lý"
      onTap={onTap}
      active={false}
      iconView={
        <>
          <AppIcon icon={AppIcons.people} size={24} color={WebinarRoomColors.white} />
          {count >= 1 ? (
            <View testID="webinar.manage.badge" style={styles.badge}>
              <AppText style={{ fontSize: 11, fontWeight: 700, color: WebinarRoomColors.white }}>
                {String(count)}
              </AppText>
            </View>
          ) : null}
        </>
      }
    />
  );
}

/**
 * Height 18 with radius 9 makes a single digit a circle; `minWidth` and the side padding let a
 * longer number such as 120 widen it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: 10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.live),
  },
});
