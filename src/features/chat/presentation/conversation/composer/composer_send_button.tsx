import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

const disabledFill = 0xffd5d5d5;

/** The round send button; while disabled it is grey and a tap does nothing. */
export function ComposerSendButton({ disabled, onSend }: { disabled: boolean; onSend: () => void }) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID="composer.send"
      accessibilityRole="button"
      accessibilityLabel="Gửi"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onSend}
      style={[styles.circle, { backgroundColor: ArgbColor.toCss(disabled ? disabledFill : brand.primary) }]}
    >
      <AppIcon icon={AppIcons.paperPlane} size={20} color={brand.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
