/*
 * Draws the row under the password form that holds the remember check box and the link to password
 * recovery. The row is controlled: the tick comes in through the props, and a tap only reports the
 * value wanted, so nothing changes on screen until the caller passes it back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { PickerSheetCheckboxIndicator } from '@core/widgets/select/picker_sheet_checkbox_indicator';

import { LoginTexts } from './login_texts';

export interface LoginRememberRowProps {
  /** The check box shows only while the server allows remembering. */
  readonly showRemember: boolean;
  readonly remember: boolean;
  /**
   * Gets the opposite of the current `remember`, so a tap on a ticked box reports false.
   */
  readonly onRememberChanged: (remember: boolean) => void;
  readonly showForgotPassword: boolean;
  /** Null while disabled. */
  readonly onForgotPassword: (() => void) | null;
}

/** "Lưu tài khoản" on the left, "Quên mật khẩu?" on the right; no space at all when neither is allowed. */
export function LoginRememberRow({
  showRemember,
  remember,
  onRememberChanged,
  showForgotPassword,
  onForgotPassword,
}: LoginRememberRowProps) {
  if (!showRemember && !showForgotPassword) return null;
  // With the check box hidden, an empty view takes its place: `space-between` would put a lone
  // child at the left, and the recovery link has to stay on the right.
  return (
    <View style={styles.row}>
      {showRemember ? (
        <Pressable
          testID="login.remember"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: remember }}
          aria-checked={remember}
          accessibilityLabel={LoginTexts.remember}
          style={styles.remember}
          onPress={() => onRememberChanged(!remember)}
        >
          <PickerSheetCheckboxIndicator selected={remember} />
          <AppText boxStyle={styles.label}>{LoginTexts.remember}</AppText>
        </Pressable>
      ) : (
        <View />
      )}
      {showForgotPassword && (
        <ThemedButton variant="text" testID="login.forgotPassword" onPress={onForgotPassword}>
          <AppText>{LoginTexts.forgotPassword}</AppText>
        </ThemedButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { marginLeft: 8 },
});
