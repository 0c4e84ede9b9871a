/*
 * Draws the trailing end of a settings row: one line of semibold text capped at a maximum width,
 * with an optional forward chevron after it. The chevron is also exported alone, for rows that
 * lead somewhere but have no value to show.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface SettingsValueProps {
  readonly text: string;
  readonly muted?: boolean;
  readonly danger?: boolean;
  readonly chevron?: boolean;
  readonly maxWidth?: number;
  readonly testID?: string;
}

/** The value at the end of a settings row, one line. */
export function SettingsValue({
  text,
  muted = false,
  danger = false,
  chevron = false,
  maxWidth = 170,
  testID,
}: SettingsValueProps) {
  // Danger wins over muted, so a value with both flags set is drawn in the destructive colour.
  const color = danger ? DesignColors.destructive : muted ? DesignColors.caption : DesignColors.bodyText;
  return (
    <View style={styles.row}>
      <AppText
        testID={testID}
        numberOfLines={1}
        boxStyle={{ maxWidth }}
        style={{ fontSize: 14, fontWeight: 600, color }}
      >
        {text}
      </AppText>
      {chevron && <SettingsChevron />}
    </View>
  );
}

export function SettingsChevron() {
  return <AppIcon icon={AppIcons.chevronForward} size={16} color={DesignColors.caption} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
