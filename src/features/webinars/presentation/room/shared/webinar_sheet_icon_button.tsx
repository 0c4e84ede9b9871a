import { StyleSheet } from 'react-native';

import { ThemedPressable } from '@core/theme/themed_pressable';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarSheetIconButtonProps {
  readonly icon: AppIconData;
  readonly label: string;
  readonly onTap: () => void;
  readonly testID: string;
}

/**
 * A header button of the room's dark sheets (close, back): light on the dark panel, as the light sheets'
 * buttons are dark on theirs. The kit's plain icon button draws a dark icon, which the panel swallows.
 */
export function WebinarSheetIconButton({ icon, label, onTap, testID }: WebinarSheetIconButtonProps) {
  return (
    <ThemedPressable onPress={onTap} accessibilityLabel={label} testID={testID} style={styles.circle}>
      <AppIcon icon={icon} size={22} color={WebinarRoomColors.dimWhite} />
    </ThemedPressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
