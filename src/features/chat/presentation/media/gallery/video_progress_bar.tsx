import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { voiceClock } from '@core/ui/duration_clocks';
import { DesignColors } from '@core/widgets/design_colors';

export interface VideoProgressBarProps {
  readonly positionMs: number;
  readonly durationMs: number;
  /** Every touch of the bar: its start, each move and its end. */
  readonly onActivity: () => void;
  readonly onSeek: (positionMs: number) => void;
}

/** Where a slide of the bar seeks: the touched fraction of the duration, in whole milliseconds. */
export function seekTarget(x: number, width: number, durationMs: number): number {
  if (width <= 0 || durationMs <= 0) return 0;
  return Math.round(Math.min(Math.max(x / width, 0), 1) * durationMs);
}

/** The played time, a slider that seeks, and the length; a video without length cannot be slid. */
export function VideoProgressBar({ positionMs, durationMs, onActivity, onSeek }: VideoProgressBarProps) {
  const [width, setWidth] = useState(0);
  const enabled = durationMs > 0;
  const shown = enabled ? Math.min(Math.max(positionMs, 0), durationMs) : 0;
  const fraction = enabled ? shown / durationMs : 0;
  const seek = (event: GestureResponderEvent) => {
    onActivity();
    onSeek(seekTarget(event.nativeEvent.locationX, width, durationMs));
  };
  return (
    <View style={styles.row} testID="video-page-progress">
      <AppText style={clockText}>{voiceClock(shown)}</AppText>
      <View
        testID="video-page-slider"
        accessibilityRole="adjustable"
        accessibilityState={{ disabled: !enabled }}
        style={styles.track}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => enabled}
        onMoveShouldSetResponder={() => enabled}
        onResponderGrant={seek}
        onResponderMove={seek}
        onResponderRelease={onActivity}
        onResponderTerminate={onActivity}
      >
        <View style={[styles.line, styles.inactive]} />
        <View style={[styles.line, styles.active, { width: `${fraction * 100}%` }]} />
      </View>
      <AppText style={clockText}>{voiceClock(durationMs)}</AppText>
    </View>
  );
}

const clockText = { color: DesignColors.white, fontSize: 12 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 32, justifyContent: 'center' },
  line: { position: 'absolute', left: 0, height: 3, borderRadius: 2 },
  inactive: { right: 0, backgroundColor: ArgbColor.toCss(0x66ffffff) },
  active: { backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
