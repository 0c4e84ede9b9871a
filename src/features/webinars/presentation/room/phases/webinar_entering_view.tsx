/*
 * Shows a centred spinner above a line saying that the room is being entered; it takes no props
 * and offers no action.
 */
import { ActivityIndicator, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarPhaseStyles, webinarPhaseText } from './webinar_phase_text';

/** While the room loads and joins. */
export function WebinarEnteringView() {
  // The palette holds colours as ARGB numbers, so the spinner's colour is converted to a CSS
  // string first.
  return (
    <View testID="webinar.entering" style={webinarPhaseStyles.centre}>
      <ActivityIndicator color={ArgbColor.toCss(WebinarRoomColors.white)} />
      <AppText style={webinarPhaseText.dimmed}>Đang vào phòng…</AppText>
    </View>
  );
}
