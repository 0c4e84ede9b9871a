import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import type { Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import appLogo from '../../../../../assets/images/launch_logo.png';
import { LoginTexts } from './login_texts';

const brandRed: Argb = 0xffe03c31;

/** The logo (its taps go to `onLogoTap`), the app's name with its second word in the brand red, and the subtitle. */
export function LoginBrandHeader({ onLogoTap }: { readonly onLogoTap: () => void }) {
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
      <AppText
        testID="login.appTitle"
        accessibilityRole="header"
        style={{ fontSize: 26, fontWeight: 800, color: AppNeutralColors.text, letterSpacing: 1 }}
        boxStyle={styles.title}
      >
        {LoginTexts.titleFirst}
        <AppText style={{ fontSize: 26, fontWeight: 800, color: brandRed, letterSpacing: 1 }}>
          {LoginTexts.titleSecond}
        </AppText>
      </AppText>
      <AppText testID="login.subtitle" style={{ fontSize: 14, color: AppNeutralColors.secondaryText }}>
        {LoginTexts.subtitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: 112, height: 112 },
  title: { marginTop: 16, marginBottom: 6 },
});
