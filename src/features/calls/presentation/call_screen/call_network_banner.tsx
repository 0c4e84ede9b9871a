/*
 * Draws the pill that tells the user about their own connection, or nothing when the notice is
 * 'none'. It decides nothing itself: the caller picks the notice, and that one value chooses both
 * the text and the icon beside it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { CallScreenPalette } from './shared/call_screen_palette';
import type { CallNetworkNotice } from './shared/call_screen_rules';
import { SignalBars } from './tiles/signal_bars';

/** The pill under the top bar while the own connection is weak or the media reconnects. */
export function CallNetworkBanner({ notice }: { readonly notice: CallNetworkNotice }) {
  if (notice === 'none') return null;
  // By here the notice is not 'none', so whatever is not 'reconnecting' is shown as a weak
  // connection; a new kind of notice would land in that branch too.
  const text = notice === 'reconnecting' ? 'Đang kết nối lại…' : 'Mạng của bạn yếu';
  return (
    <View style={styles.place} pointerEvents="none">
      <View
        testID="callNetworkBanner"
        style={styles.pill}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {notice === 'reconnecting' ? (
          <ActivityIndicator size="small" color={ArgbColor.toCss(CallScreenPalette.fair)} />
        ) : (
          <SignalBars quality="poor" size={12} />
        )}
        <AppText style={{ color: CallScreenPalette.white, fontSize: 13 }}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: ArgbColor.toCss(CallScreenPalette.pill),
  },
});
