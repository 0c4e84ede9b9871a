import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

/** Where the unread messages begin. */
export function UnreadDivider() {
  const brand = useBrandColors();
  return (
    <View style={styles.row} testID="chat.unreadDivider">
      <View style={styles.rule} />
      <AppText
        style={{ fontSize: 11.5, fontWeight: 600, color: brand.primaryOnLight }}
        boxStyle={styles.text}
      >
        Tin chưa đọc
      </AppText>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  rule: { flex: 1, height: 1, backgroundColor: ArgbColor.toCss(DesignColors.border) },
  text: { marginHorizontal: 8 },
});
