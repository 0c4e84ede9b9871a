import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { TabTopBar } from '@core/widgets/bars/tab_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { currentUserProvider } from '@features/auth/di/current_user_provider';

import { SettingsDeleteAccountSection } from './account_deletion/settings_delete_account_section';
import { SettingsNotificationPrefsBlock } from './notification_prefs/settings_notification_prefs_block';
import { SettingsSecuritySection } from './security/settings_security_section';
import { SettingsStorageSection } from './storage/settings_storage_section';
import { SettingsLogoutSection } from './sections/settings_logout_section';
import { SettingsVersionLine } from './sections/settings_version_line';

export interface SettingsScreenProps {
  /** The work status section, which the work status feature draws for the signed-in user's id. */
  readonly statusSection: (userId: string) => ReactNode;
  /** The super-admin entry, which draws nothing unless the server offers it. */
  readonly superAdminSection?: ReactNode;
}

/** The settings tab: its top bar and, while someone is signed in, the list of sections. */
export function SettingsScreen({ statusSection, superAdminSection }: SettingsScreenProps) {
  const user = useWatch(currentUserProvider);
  return (
    <View style={styles.page} testID="settings.page">
      <TabTopBar title="Cài đặt" />
      {user === null ? null : (
        <ScrollView testID="settings.list" contentContainerStyle={styles.list} alwaysBounceVertical>
          {statusSection(user.id)}
          <SettingsNotificationPrefsBlock />
          <SettingsSecuritySection />
          <SettingsStorageSection />
          {superAdminSection}
          <SettingsLogoutSection />
          <SettingsDeleteAccountSection />
          <SettingsVersionLine />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  list: { gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
});
