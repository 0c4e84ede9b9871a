/*
 * Draws a round icon button on a ground its caller picks, with no state of its own. The shared
 * style gives the shape, and the colour is added at each render.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

export interface CallTopButtonProps {
  readonly icon: AppIconData;
  readonly onTap: () => void;
  /**
   * Only read out, never drawn, so it has to name the action by itself.
   */
  readonly label: string;
  /**
   * The icon is white whatever is passed here, so the colour has to stand out against white.
   */
  readonly background: Argb;
  readonly testID?: string;
}

/** A round button of the call's top bar. */
export function CallTopButton({ icon, onTap, label, background, testID }: CallTopButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.disc, { backgroundColor: ArgbColor.toCss(background) }]}
    >
      <AppIcon icon={icon} size={22} color={AppNeutralColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
