import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

/** What a super-admin page shows in place of its content to a user the monitor is not open to. */
export function SuperAdminRefusal() {
  return (
    <View style={styles.centre} testID="superAdmin.refusal">
      <AppText style={{ fontSize: 14, color: DesignColors.caption, textAlign: 'center' }}>
        Tính năng này chưa dùng được với tài khoản của bạn.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
