import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

export interface StepSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly activeColor: Argb;
  readonly inactiveColor: Argb;
  /** The text of the value bubble shown while dragging. */
  readonly labelOf: (value: number) => string;
  /** Each rounded position while dragging. */
  readonly onChanged: (value: number) => void;
  /** The rounded position where the drag ends. */
  readonly onChangeEnd: (value: number) => void;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

const thumb = 20;

/** A horizontal slider over whole steps from `min` to `max`, dragged or tapped. */
export function StepSlider({
  value,
  min,
  max,
  activeColor,
  inactiveColor,
  labelOf,
  onChanged,
  onChangeEnd,
  testID,
  accessibilityLabel,
}: StepSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const positionOf = (event: GestureResponderEvent): number => {
    const track = Math.max(1, width - thumb);
    const t = Math.min(1, Math.max(0, (event.nativeEvent.locationX - thumb / 2) / track));
    return Math.round(min + t * (max - min));
  };

  const fraction = (value - min) / (max - min);
  const thumbLeft = fraction * Math.max(0, width - thumb);
  return (
    <View
      testID={testID}
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value, text: labelOf(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const next = value + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
        if (next >= min && next <= max) onChangeEnd(next);
      }}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        setDragging(true);
        onChanged(positionOf(event));
      }}
      onResponderMove={(event) => onChanged(positionOf(event))}
      onResponderRelease={(event) => {
        setDragging(false);
        onChangeEnd(positionOf(event));
      }}
      onResponderTerminate={() => setDragging(false)}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: ArgbColor.toCss(inactiveColor) }]}>
        <View style={{ width: thumbLeft, height: 4, backgroundColor: ArgbColor.toCss(activeColor) }} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: thumbLeft, backgroundColor: ArgbColor.toCss(activeColor) }]}
      />
      {dragging && (
        <View
          pointerEvents="none"
          style={[styles.bubble, { left: thumbLeft - 14, backgroundColor: ArgbColor.toCss(activeColor) }]}
        >
          <AppText style={{ fontSize: 12, fontWeight: 600, color: 0xffffffff, textAlign: 'center' }}>
            {labelOf(value)}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, marginHorizontal: thumb / 2, overflow: 'hidden' },
  thumb: { position: 'absolute', top: 10, width: thumb, height: thumb, borderRadius: thumb / 2 },
  bubble: {
    position: 'absolute',
    bottom: 36,
    minWidth: 48,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 8,
  },
});
