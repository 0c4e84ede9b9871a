import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

export interface SettingsDangerCardProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
}

/** A bordered white card with its centred text in the error colour: sign-out and account deletion. */
export function SettingsDangerCard({ label, testID, onPress }: SettingsDangerCardProps) {
  const error = useAppTheme().colorScheme.error;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.card}
    >
      <AppText style={{ fontSize: 14, fontWeight: 600, color: error }} accessible={false}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The same inset as the kit's bordered cards, so every card of the list lines up.
  card: {
    marginHorizontal: 16,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
});
