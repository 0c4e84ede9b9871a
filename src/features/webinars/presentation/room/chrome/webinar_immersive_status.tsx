/*
 * Stacks up to three pills at the bottom left of the stage: reconnecting, raised hand and
 * microphone on. Each pill follows its own flag, and the parent decides how high the stack sits.
 * When that height changes the stack glides to the new place, while the pills themselves appear
 * and vanish without animation.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarImmersiveStatusProps {
  /**
   * Distance from the parent's bottom edge, used as it is. The component adds safe insets at the
   * left and right but none here, so the caller must include the bottom one.
   */
  readonly bottomInset: number;
  readonly reconnecting: boolean;
  readonly handRaised: boolean;
  readonly micOn: boolean;
}

const moveMs = 250;

/**
 * Turns a plain number into a value that eases towards it whenever it changes.
 */
function useAnimatedInset(target: number): Animated.Value {
  // The lazy initialiser creates the value once and the state keeps the same object between
  // renders; a new one per render would jump to the target and lose the movement.
  const value = useState(() => new Animated.Value(target))[0];
  // The first run animates from the target to itself, so nothing moves on mount. A target that
  // changes midway starts from the current position, because a new animation on the same value
  // stops the running one.
  useEffect(() => {
    Animated.timing(value, {
      toValue: target,
      duration: moveMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [target, value]);
  return value;
}

/** The immersive room's status pills in place of the inline lines; they never take touches. */
export function WebinarImmersiveStatus({
  bottomInset,
  reconnecting,
  handRaised,
  micOn,
}: WebinarImmersiveStatusProps) {
  const insets = useSafeInsets();
  const bottom = useAnimatedInset(bottomInset);
  return (
    <Animated.View
      testID="webinar.immersive.status"
      pointerEvents="none"
      style={[styles.column, { left: insets.left + 12, right: insets.right + 12, bottom }]}
    >
      {reconnecting ? (
        <View testID="webinar.immersive.reconnecting" style={styles.pill}>
          <ActivityIndicator size={10} color={ArgbColor.toCss(WebinarRoomColors.white)} />
          <AppText style={{ fontSize: 13, color: WebinarRoomColors.white }}>Đang kết nối lại…</AppText>
        </View>
      ) : null}
      {handRaised ? (
        <View testID="webinar.immersive.hand" style={styles.pill}>
          <AppText numberOfLines={2} style={{ fontSize: 13, color: WebinarRoomColors.white }}>
            Đang giơ tay — chờ người chủ trì duyệt
          </AppText>
        </View>
      ) : null}
      {micOn ? (
        <View
          testID="webinar.immersive.mic"
          accessibilityLabel="Mic đang bật"
          aria-label="Mic đang bật"
          style={styles.pill}
        >
          <AppIcon icon={AppIcons.microphone} size={16} color={WebinarRoomColors.speaking} />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The column is anchored by its bottom, so added pills make it grow upwards; each pill's top
 * margin makes the gap to the one above.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'flex-start' },
  pill: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.sheet, 0.6)),
  },
});
