/*
 * Lays a darkening backdrop, a collapse button and the caller's control bar along the bottom of
 * the expanded stage. One flag from the parent drives the fade, touch handling and accessibility
 * hiding together. While shown, a press anywhere in the area is reported through the poke callback
 * as well as reaching the control under it. The component keeps no timer: it reports activity, and
 * the owner decides when to hide it.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';
import { useSafeInsets } from '@core/ui/use_safe_insets';

import { WebinarStageExpandButton } from '@features/webinars/presentation/room/stage/webinar_stage_expand_button';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarImmersiveControlsProps {
  /**
   * Flipping this cuts off touches at once, while the opacity takes the fade time to follow.
   */
  readonly shown: boolean;
  readonly collapse: () => void;
  /** Re-arms the chrome's hide timer. */
  readonly poke: () => void;
  readonly controlBar: ReactNode;
}

const fadeMs = 200;
/**
 * The backdrop is a stepped gradient of equal strips: opacity is 0.55 * band / 7, so the top strip
 * is 0, the fifth about 0.31 and the last 0.55. The division needs at least two bands.
 */
const bands = 8;

/** The control bar over the expanded stage; hidden, it lets every touch through to the stage. */
export function WebinarImmersiveControls({
  shown,
  collapse,
  poke,
  controlBar,
}: WebinarImmersiveControlsProps) {
  // The area stays mounted while hidden so that it can fade out, which is why touches and
  // accessibility must be switched off separately. Where a platform raises both a touch and a
  // pointer event for one press, poke runs twice, so it must tolerate repeats.
  const opacity = useAnimatedFlag(shown, fadeMs);
  // The insets pad the inner content and not the area, so the backdrop still reaches the screen
  // edges.
  const insets = useSafeInsets();
  return (
    <Animated.View
      testID="webinar.immersive.controls"
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={shown ? undefined : true}
      onTouchStart={shown ? poke : undefined}
      onPointerDown={shown ? poke : undefined}
      style={[styles.area, { opacity }]}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {Array.from({ length: bands }, (_, band) => (
          <View
            key={band}
            style={{
              flex: 1,
              backgroundColor: ArgbColor.toCss(
                ArgbColor.withOpacity(WebinarRoomColors.black, (0.55 * band) / (bands - 1)),
              ),
            }}
          />
        ))}
      </View>
      <View style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={styles.collapseRow}>
          <WebinarStageExpandButton testID="webinar.immersive.collapse" expanded onTap={collapse} />
        </View>
        {controlBar}
      </View>
    </Animated.View>
  );
}

/**
 * No top or height is set: the area is as tall as its content, and the backdrop fills exactly
 * that.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  collapseRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
