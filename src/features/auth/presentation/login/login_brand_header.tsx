/*
 * Draws the centred top of the login screen and reports presses on the logo to the caller, keeping
 * no count or state itself. What a press leads to is decided wholly by whoever passes `onLogoTap`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { AppText } from '@core/ui/app_text';

import appLogo from '../../../../../assets/images/launch_logo.png';
import { AuthBrandTitle } from '../auth_form/auth_brand_title';
import { LoginTexts } from './login_texts';

/** The logo (its taps go to `onLogoTap`), the app's name with its second word in the brand red, and the subtitle. */
export function LoginBrandHeader({ onLogoTap }: { readonly onLogoTap: () => void }) {
  // The logo takes presses yet carries the image role, so assistive technology is told of a
  // picture and not of a button.
  return (
    <View style={styles.column}>
      <Pressable
        testID="login.logo"
        accessibilityRole="image"
        accessibilityLabel={LoginTexts.logoLabel}
        onPress={onLogoTap}
      >
        <Image source={appLogo} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <AuthBrandTitle
        testID="login.appTitle"
        header
        first={LoginTexts.titleFirst}
        second={LoginTexts.titleSecond}
        fontSize={26}
        boxStyle={styles.title}
      />
      <AppText testID="login.subtitle" style={{ fontSize: 14, color: AppNeutralColors.secondaryText }}>
        {LoginTexts.subtitle}
      </AppText>
    </View>
  );
}

/**
 * The logo box is square; `contain` fits the whole picture inside it without distortion.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: 112, height: 112 },
  title: { marginTop: 16, marginBottom: 6 },
});
