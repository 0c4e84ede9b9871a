/*
 * Tells the user that a webinar is gone or no longer visible to them, with one button that leads
 * back. The same view serves dark and light pages: the dark flag picks the colours first, then the
 * kind of button. Texts, layout and the back callback are shared by both looks.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarPhaseIcons } from './webinar_phase_icons';
import { webinarPhaseStyles } from './webinar_phase_text';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

export interface WebinarNotFoundViewProps {
  readonly onBack: () => void;
  /** The room's dark page; the detail and form pages use the light one. */
  readonly dark: boolean;
}

/**
 * An ARGB number whose leading ff makes it fully opaque.
 */
const darkGrey = 0xff424242;

/** The webinar was deleted or the user may no longer see it. */
export function WebinarNotFoundView({ onBack, dark }: WebinarNotFoundViewProps) {
  const brand = useBrandColors();
  const white = WebinarRoomColors.white;
  const dimmed = ArgbColor.withOpacity(white, WebinarRoomColors.secondaryOpacity);
  // On the dark page the circle is a faint white, 30 / 255 or about 0.12 opacity; on the light
  // page it takes the brand's faint tint.
  const circle = dark ? ArgbColor.withOpacity(dimmed, 30 / 255) : brand.tintFaint;
  const icon = dark ? white : brand.primary;
  const title = dark ? white : darkGrey;
  const body = dark ? dimmed : darkGrey;
  // Only one of the two buttons is rendered at a time, so both can carry the same test id. The
  // circle is a plain view and needs a CSS colour string, while the icon and texts take the
  // number.
  return (
    <View testID="webinarNotFound.view" style={webinarPhaseStyles.centre}>
      <View
        testID="webinarNotFound.circle"
        style={[styles.circle, { backgroundColor: ArgbColor.toCss(circle) }]}
      >
        <AppIcon icon={WebinarPhaseIcons.monitor} size={28} color={icon} />
      </View>
      <AppText style={{ fontSize: 17, fontWeight: 700, textAlign: 'center', color: title }}>
        Cuộc họp không còn tồn tại
      </AppText>
      <AppText style={{ fontSize: 14, textAlign: 'center', color: body }}>
        Cuộc họp đã bị xoá hoặc bạn không còn quyền xem.
      </AppText>
      {dark ? (
        <WebinarPillButton
          look="primary"
          size="page"
          testID="webinarNotFound.back"
          label="Quay lại"
          onPress={onBack}
        />
      ) : (
        <ThemedButton variant="filled" testID="webinarNotFound.back" onPress={onBack}>
          Quay lại
        </ThemedButton>
      )}
    </View>
  );
}

/**
 * The radius is half of the 64 side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
