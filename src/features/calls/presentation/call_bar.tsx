/*
 * Draws a bar 40 high in the brand's primary colour with a single icon, a camera for a video call
 * and a handset otherwise. It holds no state of its own: the caller decides when it is shown and
 * what a tap does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';
import type { CallSession } from '@features/calls/domain/call_session';

/**
 * Both icons are built once at module level, so renders reuse the same objects.
 */
const handset = new AppIconData([
  new PathShape(
    'M5 4h3.5l1.5 4-2 1.5a11 11 0 005.5 5.5l1.5-2 4 1.5V19a1.5 1.5 0 01-1.5 1.5A15.5 15.5 0 013.5 5.5 1.5 1.5 0 015 4z',
  ),
]);
const camera = new AppIconData([new PathShape('M3 7h12v10H3zM15 10l6-3v10l-6-3')]);

export interface CallBarProps {
  readonly session: CallSession;
  readonly onTap: () => void;
}

/**
 * The bar of a minimised call; a tap brings the call screen back. The call's title and timer come with
 * the call screens.
 */
export function CallBar({ session, onTap }: CallBarProps) {
  // The colour comes from a hook, so it is set inline; the static style sheet below cannot hold
  // it.
  const brand = useBrandColors();
  return (
    <Pressable
      testID="callBar"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.bar, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
    >
      <AppIcon icon={session.media === 'video' ? camera : handset} size={18} color={DesignColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
