/*
 * Draws the button that sends the user to install the Vuvo app, with a small centred note beneath
 * it. It keeps no state: the caller picks the look and passes the tap action.
 */
import { StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';

import { LoginTexts } from './login_texts';

export interface LoginInstallVuvoButtonProps {
  /**
   * Filled or outlined style; the login screen test expects the outlined one while password
   * sign-in is on too.
   */
  readonly filled: boolean;
  /** Null while disabled. */
  readonly onPress: (() => void) | null;
}

/** Leads to the Vuvo app's store page, with the note on why the app is needed. */
export function LoginInstallVuvoButton({ filled, onPress }: LoginInstallVuvoButtonProps) {
  return (
    <View style={styles.column}>
      <ThemedButton variant={filled ? 'filled' : 'outlined'} testID="login.installVuvoApp" onPress={onPress}>
        <AppText>{LoginTexts.installVuvoApp}</AppText>
      </ThemedButton>
      <AppText
        testID="login.installVuvoAppNote"
        style={{ fontSize: 12, color: AppNeutralColors.secondaryText, textAlign: 'center' }}
        boxStyle={styles.note}
      >
        {LoginTexts.installVuvoAppNote}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  note: { marginTop: 8 },
});
