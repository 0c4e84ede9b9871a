import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFontFamily } from '@core/theme/app_font_family';
import { loadAppFonts } from '@core/theme/app_font_loader';
import { ArgbColor } from '@core/theme/argb_color';
import { BrandColors } from '@core/theme/brand_colors';

import type { requestedPlayground as RequestedPlayground } from './dev/dev_playground';

// The flavour is inlined at build time and the dead branch folded away, so prod bundles carry no playground.
const requestedPlayground: typeof RequestedPlayground | undefined =
  process.env.EXPO_PUBLIC_FLAVOR === 'dev' || process.env.EXPO_PUBLIC_FLAVOR === 'staging'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle it in prod
      require('./dev/dev_playground').requestedPlayground
    : undefined;
// Chosen once, by the address the page was opened with.
const Playground = requestedPlayground?.() ?? null;

// Shown until the app's root view exists, in the default brand palette.
export function StartScreen() {
  useEffect(() => {
    void loadAppFonts();
  }, []);

  if (Playground) return <Playground />;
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
