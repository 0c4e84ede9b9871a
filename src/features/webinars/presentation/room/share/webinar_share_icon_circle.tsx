/*
 * Draws the share-screen icon centred on a tinted disc, with the sizes left to the caller: the
 * self-share card asks for 72 and 32, the takeover sheet for 56 and 26.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarShareIconCircleProps {
  readonly diameter: number;
  readonly iconSize: number;
}

/** The share-screen mark on a faint white circle. */
export function WebinarShareIconCircle({ diameter, iconSize }: WebinarShareIconCircleProps) {
  // The radius must stay half the diameter to keep the shape round, so 72 gives 36.
  return (
    <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
      <AppIcon icon={WebinarIcons.shareScreen} size={iconSize} color={WebinarRoomColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.white, 0.12)),
  },
});
