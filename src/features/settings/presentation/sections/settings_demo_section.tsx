/*
 * Turns the watched list of demo actions into a column of buttons under one heading, each running
 * its own action when pressed. With an empty list the heading goes too, so no bare title is left
 * on the page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { demoActionsProvider } from '@core/widgets/widgets_providers';

/** The simulated events a demo build offers; nothing elsewhere. */
export function SettingsDemoSection() {
  // The label of an action is also its React key below, so labels must be unique within the list.
  const actions = useWatch(demoActionsProvider);
  if (actions.length === 0) return null;
  return (
    <View style={styles.column}>
      <SectionLabel text="Mô phỏng (bản dev)" />
      {actions.map((action) => (
        <Pressable key={action.label} accessibilityRole="button" onPress={action.run} style={styles.button}>
          <AppText style={{ fontSize: 14, fontWeight: 600, color: DesignColors.bodyText }}>
            {action.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  button: {
    marginHorizontal: 16,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
  },
});
