import { Pressable, StyleSheet } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { authSessionControllerProvider } from '@features/auth/di/auth_providers';

const label = 'Đăng xuất';

/** Signs out at once, without asking: the router then leaves the signed-in pages. */
export function SettingsLogoutSection() {
  const container = useContainer();
  const error = useAppTheme().colorScheme.error;
  return (
    <Pressable
      testID="account.logout"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void container.read(authSessionControllerProvider.notifier).logout()}
      style={styles.card}
    >
      <AppText style={{ fontSize: 14, fontWeight: 600, color: error }} accessible={false}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
});
