import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { voiceClock } from '@core/ui/duration_clocks';
import { DesignColors } from '@core/widgets/design_colors';

import type { VoiceRecording } from './voice_recording';

const recRed = 0xffe53935;

/** In place of the attach button and the field while a voice message records. */
export function VoiceRecordingStrip({ recording }: { readonly recording: VoiceRecording }) {
  return (
    <View style={styles.row} testID="voice.recording">
      <View style={styles.dotBox}>
        <RecDot />
      </View>
      <View style={styles.bar}>
        <AppText
          testID="voice.elapsed"
          style={{ fontSize: 15, fontWeight: 600, color: DesignColors.bodyText }}
        >
          {voiceClock(recording.elapsedMs)}
        </AppText>
        <AppText
          numberOfLines={1}
          testID="voice.hint"
          boxStyle={styles.hint}
          style={
            recording.cancelArmed
              ? { fontSize: 13, fontWeight: 600, color: recRed, textAlign: 'right' }
              : { fontSize: 13, color: DesignColors.caption, textAlign: 'right' }
          }
        >
          {recording.cancelArmed ? 'Thả tay để huỷ' : '‹ Vuốt sang trái để huỷ'}
        </AppText>
      </View>
    </View>
  );
}

/** The blinking red dot of a running recording. */
function RecDot() {
  const [blink] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(blink, {
          toValue: 0.2,
          duration: 450,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(blink, {
          toValue: 1,
          duration: 450,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [blink]);
  return <Animated.View style={[styles.dot, { opacity: blink }]} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dotBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: ArgbColor.toCss(recRed) },
  bar: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(0xfff6f6f6),
    paddingHorizontal: 14,
  },
  hint: { flex: 1, marginLeft: 10 },
});
