/*
 * Turns a connection quality into three bars of rising height, coloured through litColour and
 * counted by litSignalBars. PoorNetworkBadge puts the same bars, fixed at poor, on a round
 * backdrop.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import type { MediaQuality } from '@features/media_room/public';

import { CallScreenPalette } from '../shared/call_screen_palette';
import { litSignalBars, signalLabelOf } from '../shared/call_screen_rules';

/**
 * Typed as a full Record, so a quality added to MediaQuality fails to compile until it has a
 * colour. The unknown entry only completes the map, as SignalBars returns before using it.
 */
const litColour: Record<MediaQuality, number> = {
  good: CallScreenPalette.good,
  fair: CallScreenPalette.fair,
  poor: CallScreenPalette.poor,
  unknown: CallScreenPalette.unlitBar,
};

export interface SignalBarsProps {
  readonly quality: MediaQuality;
  readonly size: number;
}

/** Three bottom-aligned bars, the lit ones coloured by the quality; nothing for an unknown quality. */
export function SignalBars({ quality, size }: SignalBarsProps) {
  const lit = litSignalBars(quality);
  if (lit === 0) return null;
  // Everything scales with size. At 10 a bar is 2.4 wide with gaps of 1.44, about 10 in all, and
  // the heights are 3.3, 6.7 and 10. A fair quality lights indexes 0 and 1.
  const width = 0.24 * size;
  return (
    <View
      testID="signalBars"
      accessible
      accessibilityLabel={signalLabelOf(quality)}
      style={[styles.bars, { height: size, gap: 0.6 * width }]}
    >
      {[0, 1, 2].map((index) => (
        <View
          key={index}
          testID={`signal-bar-${index}`}
          style={{
            width,
            height: ((index + 1) * size) / 3,
            borderRadius: width / 2,
            backgroundColor: ArgbColor.toCss(index < lit ? litColour[quality] : CallScreenPalette.unlitBar),
          }}
        />
      ))}
    </View>
  );
}

/** The mark on another person's tile whose connection is poor. */
export function PoorNetworkBadge() {
  return (
    <View testID="poorNetworkBadge" style={styles.badge}>
      <SignalBars quality="poor" size={11} />
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(CallScreenPalette.pill),
  },
});
