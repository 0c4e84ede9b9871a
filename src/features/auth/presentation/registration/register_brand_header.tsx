import { Image, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import type { Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import appLogo from '../../../../../assets/images/launch_logo.png';
import { RegisterTexts } from './register_texts';

// The app name's second word, in the red of the sign-in page's title.
const brandRed: Argb = 0xffe03c31;
const logoSize = 88;

/** The round brand logo and, under it, the app's name with its second word in red. */
export function RegisterBrandHeader() {
  return (
    <View style={styles.column}>
      <Image
        testID="register.logo"
        source={appLogo}
        accessibilityRole="image"
        accessibilityLabel={RegisterTexts.logoLabel}
        style={styles.logo}
        resizeMode="cover"
      />
      <AppText
        testID="register.appTitle"
        style={{ fontSize: 22, fontWeight: 800, color: AppNeutralColors.text, letterSpacing: 1 }}
        boxStyle={styles.title}
      >
        {RegisterTexts.titleFirst}
        <AppText style={{ fontSize: 22, fontWeight: 800, color: brandRed, letterSpacing: 1 }}>
          {RegisterTexts.titleSecond}
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: logoSize, height: logoSize, borderRadius: logoSize / 2, overflow: 'hidden' },
  title: { marginTop: 12 },
});
