import { View } from 'react-native';

import { SectionLabel } from '@core/widgets/rows/section_label';

import { SettingsAppLockRows } from './settings_app_lock_rows';

/** The "Bảo mật" section: the app-lock rows. */
export function SettingsSecuritySection() {
  return (
    <View style={{ gap: 8 }}>
      <SectionLabel text="Bảo mật" />
      <SettingsAppLockRows />
    </View>
  );
}
