import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFontFamily } from '@core/theme/app_font_family';
import { loadAppFonts } from '@core/theme/app_font_loader';
import { ArgbColor } from '@core/theme/argb_color';
import { BrandColors } from '@core/theme/brand_colors';

// Shown until the app's root view exists, in the default brand palette.
export function StartScreen() {
  useEffect(() => {
    void loadAppFonts();
  }, []);

  return (
    <View style={styles.root} testID="start.screen">
      <Text style={styles.title} accessibilityRole="header">
        Vuvo Daza
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(BrandColors.fallback.primary),
  },
  title: {
    color: ArgbColor.toCss(BrandColors.fallback.onPrimary),
    fontFamily: AppFontFamily.face(700),
    fontSize: 28,
  },
});
