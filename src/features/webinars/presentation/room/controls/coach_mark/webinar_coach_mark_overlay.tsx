/*
 * Dims the room around one control and explains it in a bubble. The target rectangle is grown into
 * a hole, and that hole shapes the dimmed layer, its outline and the side on which the bubble
 * stands. The layer measures its own size on layout, because both the dimming path and the
 * bubble's place depend on it. It holds no dismissed state: each tap handler calls the parent,
 * which has to stop rendering the overlay.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { Path, Svg } from '@core/widgets/icons/svg_drawing';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarCoachBubblePlace, webinarCoachHole, type WebinarRect } from './webinar_coach_mark_rules';

export interface WebinarCoachMarkOverlayProps {
  /**
   * Measured from this overlay's own top left corner, not from the window, since the hole is drawn
   * in the overlay's coordinates.
   */
  readonly target: WebinarRect;
  readonly title: string;
  readonly body: string;
  readonly button: string;
  /**
   * May be called from the dimmed layer, the bubble or its button; the overlay stays up until the
   * parent removes it.
   */
  readonly onDismiss: () => void;
}

const holeRadius = 18;
const fadeMs = 200;
const green = 0xff4b9032;

/**
 * Builds a closed SVG path clockwise from the end of the top left corner. For left 92, top 692,
 * width 74, height 96 and r 18 it starts at 110 692, runs right to 148, and arcs to 166 710. Both
 * sides must be at least 2r long, or the straight edges would run backwards.
 */
function roundedRect({ left, top, width, height }: WebinarRect, r: number): string {
  const right = left + width;
  const bottom = top + height;
  return (
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}

/** Everything dimmed but a hole around the target, and a bubble that explains it; any tap dismisses. */
export function WebinarCoachMarkOverlay({
  target,
  title,
  body,
  button,
  onDismiss,
}: WebinarCoachMarkOverlayProps) {
  // Zero until the first layout: the drawing is then empty, and a hole at top 692 would put the
  // bubble at bottom -680. The fade starting from 0 covers this moment.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The lazy state initialiser keeps one animated value for the life of the mount, so the fade
  // runs once and a moved target does not restart it.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
  }, [opacity]);
  const hole = webinarCoachHole(target);
  // Used twice: appended to the full rectangle, where the even-odd rule leaves it unfilled, and
  // alone as the outline. The hole exists only in the drawing, so a tap inside it still lands on
  // the dimmed layer and dismisses.
  const holePath = roundedRect(hole, holeRadius);
  const place = webinarCoachBubblePlace(hole, area.height);
  return (
    <Animated.View
      testID="webinar.coach"
      aria-modal
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, { opacity }]}
      onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <Pressable
        testID="webinar.coach.scrim"
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onPress={onDismiss}
        style={StyleSheet.absoluteFill}
      >
        <Svg width={area.width} height={area.height}>
          <Path
            d={`M0 0H${area.width}V${area.height}H0Z${holePath}`}
            fillRule="evenodd"
            fill={ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.black, 0.55))}
          />
          <Path
            d={holePath}
            fill="none"
            stroke={ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.white, 0.3))}
            strokeWidth={2}
          />
        </Svg>
      </Pressable>
      <View pointerEvents="box-none" style={[styles.bubbleRow, place]}>
        <Pressable testID="webinar.coach.bubble" onPress={onDismiss} style={styles.bubble}>
          <View accessible aria-live="polite" accessibilityLiveRegion="polite">
            <AppText style={{ fontSize: 15, fontWeight: 700, color: 0xff1a1a1a }}>{title}</AppText>
            <View style={styles.gap} />
            <AppText style={{ fontSize: 13.5, color: 0xff666666, lineHeight: 1.35 }}>{body}</AppText>
          </View>
          <Pressable
            testID="webinar.coach.gotIt"
            accessibilityRole="button"
            onPress={onDismiss}
            style={styles.button}
          >
            <AppText style={{ fontSize: 14, fontWeight: 700, color: green }}>{button}</AppText>
          </Pressable>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The row keeps 16 px from both sides and centres the bubble: in a 400 px wide area the row is 368
 * px and the bubble stops at 340.
 */
const styles = StyleSheet.create({
  bubbleRow: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bubble: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 14,
    paddingBottom: 10,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.white),
  },
  gap: { height: 4 },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 8 },
});
