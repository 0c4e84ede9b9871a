/*
 * Stacks the logo over the two-part app title, with the wording taken from the registration texts
 * and the title's drawing left to the shared brand title.
 */
import { Image, StyleSheet, View } from 'react-native';

import appLogo from '../../../../../assets/images/launch_logo.png';
import { AuthBrandTitle } from '../auth_form/auth_brand_title';
import { RegisterTexts } from './register_texts';

/**
 * Sets width, height and corner radius together: a radius of 88 / 2 = 44 turns the square into a
 * full circle.
 */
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
      <AuthBrandTitle
        testID="register.appTitle"
        first={RegisterTexts.titleFirst}
        second={RegisterTexts.titleSecond}
        fontSize={22}
        boxStyle={styles.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: logoSize, height: logoSize, borderRadius: logoSize / 2, overflow: 'hidden' },
  title: { marginTop: 12 },
});
