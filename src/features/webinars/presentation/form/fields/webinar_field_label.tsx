import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarFormColors } from './webinar_form_colors';

export interface WebinarFieldLabelProps {
  readonly text: string;
  readonly icon?: AppIconData | null;
}

/** A section label of the webinar form, with an optional icon at the end of the row. */
export function WebinarFieldLabel({ text, icon = null }: WebinarFieldLabelProps) {
  return (
    <View style={styles.row}>
      <AppText
        boxStyle={styles.text}
        style={{ fontSize: 13, fontWeight: 600, color: WebinarFormColors.label }}
      >
        {text}
      </AppText>
      {icon !== null && <AppIcon icon={icon} size={18} color={WebinarFormColors.label} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 6 },
  text: { flex: 1 },
});
