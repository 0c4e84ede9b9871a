import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

const grey = 0xff858585;

/** The small line above a forwarded message. */
export function ForwardedLabel() {
  return (
    <View style={styles.row}>
      <AppIcon icon={AppIcons.forward} size={12} color={grey} />
      <AppText style={{ fontSize: 11.5, fontStyle: 'italic', color: grey }}>Đã chuyển tiếp</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
});
