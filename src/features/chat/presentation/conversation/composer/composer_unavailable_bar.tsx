/*
 * Shows one centred message on the surface the composer uses, with the bottom padding following
 * the device's safe inset.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';

import { composerSurface } from './composer_surface';

/** Why the user cannot write here, in the composer's place. */
export function ComposerUnavailableBar({ text }: { readonly text: string }) {
  // The inset is added to a fixed 8: an inset of 34 gives 42.
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="chat.composerUnavailable">
      <AppText style={{ fontSize: 13.5, fontWeight: 500, color: DesignColors.caption, textAlign: 'center' }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The shared surface is spread first, so the keys after it win.
 */
const styles = StyleSheet.create({
  bar: { ...composerSurface, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, paddingTop: 8 },
});
