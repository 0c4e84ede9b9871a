import { StyleSheet, View } from 'react-native';

import { PendingPage } from '@app/router/pending_page';
import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { MyWorkStatusRow } from '@features/work_status/presentation/my_work_status_row';

// The tab's screen comes with the settings; until then the tab shows its top bar and the work status.
export default function SettingsTab() {
  const user = useWatch(currentUserProvider);
  return (
    <View style={styles.page}>
      <PendingPage kind="tab" title="Cài đặt" testID="settings.page" />
      {user === null ? null : <MyWorkStatusRow userId={user.id} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
