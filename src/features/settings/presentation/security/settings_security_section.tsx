import { View } from 'react-native';

import { SectionLabel } from '@core/widgets/rows/section_label';

import { SettingsAppLockRows } from './settings_app_lock_rows';
import { SettingsBiometricRow } from './settings_biometric_row';

/** The "Bảo mật" section: biometric sign-in when offered, then the app-lock rows. */
export function SettingsSecuritySection() {
  return (
    <View style={{ gap: 8 }}>
      <SectionLabel text="Bảo mật" />
      <View>
        <SettingsBiometricRow />
        <SettingsAppLockRows />
      </View>
    </View>
  );
}
