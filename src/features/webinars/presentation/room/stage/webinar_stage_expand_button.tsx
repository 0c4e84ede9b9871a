/*
 * Draws a round icon button whose label and icon follow the expanded prop and whose background
 * follows the surrounding WebinarFillChrome. It holds no state: a press calls onTap, and the look
 * changes when the caller passes a new expanded value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarStageExpandButtonProps {
  readonly expanded: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The focus tile's corner control that grows or shrinks the stage; the whole 44 px square takes the tap. */
export function WebinarStageExpandButton({ expanded, onTap, testID }: WebinarStageExpandButtonProps) {
  const fill = WebinarFillChrome.useOf();
  // Names what the next tap does, not the current state, and matches the icon chosen below.
  const label = expanded ? 'Thu nhỏ' : 'Phóng to';
  const circle = fill ? WebinarRoomColors.solidControl : ArgbColor.withOpacity(WebinarRoomColors.black, 0.45);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onTap}
      style={styles.area}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}.circle`}
        style={[styles.circle, { backgroundColor: ArgbColor.toCss(circle) }]}
      >
        <AppIcon
          icon={expanded ? WebinarIcons.shrink : WebinarIcons.expand}
          size={16}
          color={WebinarRoomColors.white}
        />
      </View>
    </Pressable>
  );
}

/**
 * A 32 px circle centred in 44 px leaves 6 px of tappable margin per side; borderRadius must stay
 * half the circle's size to keep it round.
 */
const styles = StyleSheet.create({
  area: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
