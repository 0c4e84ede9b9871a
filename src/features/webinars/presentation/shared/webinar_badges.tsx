/*
 * Draws the small webinar marks: text chips for visibility and for being live, and a live dot. The
 * chips share one private component and differ only in text and colours. The live indicator joins
 * badge and dot through one `compact` state: a first effect sets it a frame after mount, and a
 * second one, which waits for it, fades and widens the dot into place.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useNativeDriver } from '@core/ui/use_native_driver';
import type { WebinarVisibility } from '@features/webinars/domain/webinar_values';

import { WebinarRoomColors } from './webinar_room_colors';
import { WebinarTexts } from './webinar_texts';

interface ChipProps {
  readonly text: string;
  readonly background: Argb;
  readonly ink: Argb;
  readonly testID?: string;
}

/**
 * The background is turned into CSS for the plain view, while the ink goes to `AppText` as an
 * `Argb` value.
 */
function Chip({ text, background, ink, testID }: ChipProps) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: ArgbColor.toCss(background) }]}>
      <AppText numberOfLines={1} style={{ fontSize: 11, fontWeight: 700, color: ink }}>
        {text}
      </AppText>
    </View>
  );
}

const internalGround = 0xfff2f4f1;
const darkGrey = 0xff5c5c5c;

/** The visibility chip: public in the brand's tint, internal light, private dark. */
export function WebinarVisibilityBadge({ visibility }: { readonly visibility: WebinarVisibility }) {
  const brand = useBrandColors();
  // Pairs of background and ink. The `Record` type makes a new visibility a compile error until it
  // has colours here. `darkGrey` is the ink of one chip and the ground of another.
  const colours: Record<WebinarVisibility, [Argb, Argb]> = {
    public: [brand.tintFaint, brand.primaryDeep],
    internal: [internalGround, darkGrey],
    private: [darkGrey, WebinarRoomColors.white],
  };
  const [background, ink] = colours[visibility];
  return (
    <Chip
      testID={`webinar.visibility.${visibility}`}
      text={WebinarTexts.visibilityLabel(visibility)}
      background={background}
      ink={ink}
    />
  );
}

export function WebinarLiveBadge({ testID }: { readonly testID?: string }) {
  return (
    <Chip
      testID={testID}
      text="TRỰC TIẾP"
      background={WebinarRoomColors.live}
      ink={WebinarRoomColors.white}
    />
  );
}

/**
 * A dot has no text to read out, so the label is what tells a screen reader that the webinar is
 * live.
 */
export function WebinarLiveDot({ testID = 'webinar.live.dot' }: { readonly testID?: string }) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel="Trực tiếp"
      aria-label="Trực tiếp"
      style={styles.dot}
    />
  );
}

export interface WebinarLiveIndicatorProps {
  /** Starts as the badge; the room's one use sets both. */
  readonly startWithBadge: boolean;
  /**
   * While false, an indicator that started as the badge stays the badge.
   */
  readonly collapseToDot: boolean;
}

const collapseMs = 200;

/**
 * "TRỰC TIẾP" for the first frame, then once and for good the dot, the badge folding into it at its
 * right end.
 */
export function WebinarLiveIndicator({ startWithBadge, collapseToDot }: WebinarLiveIndicatorProps) {
  // Read at mount only; later changes of `startWithBadge` have no effect. When it starts false,
  // the dot shows at once at full size, as `progress` then begins at 1.
  const [compact, setCompact] = useState(!startWithBadge);
  // Held in state so that one animated value lasts through rebuilds; a new one on each render
  // would cut the running animation off from the view.
  const [progress] = useState(() => new Animated.Value(startWithBadge ? 0 : 1));

  // Waiting a frame lets the badge be drawn before it goes. Nothing sets `compact` back to false,
  // so this happens once; the cleanup drops a pending frame if the indicator unmounts or
  // `collapseToDot` turns off first.
  useEffect(() => {
    if (!collapseToDot || compact) return;
    const frame = requestAnimationFrame(() => setCompact(true));
    return () => cancelAnimationFrame(frame);
  }, [collapseToDot, compact]);

  // Must wait for `compact`, since the dot isn't mounted before that.
  useEffect(() => {
    if (!compact) return;
    Animated.timing(progress, { toValue: 1, duration: collapseMs, useNativeDriver }).start();
  }, [compact, progress]);

  if (!compact) return <WebinarLiveBadge testID="webinar.live.badge" />;
  // One value drives opacity and width together: at 0.5 the 10-wide dot is half transparent and 5
  // wide.
  return (
    <Animated.View style={[styles.rightAnchored, { opacity: progress, transform: [{ scaleX: progress }] }]}>
      <WebinarLiveDot testID="dot" />
    </Animated.View>
  );
}

/**
 * `transformOrigin: 'right'` keeps the dot's right edge still while it widens; the default origin
 * is the centre. `alignSelf` keeps a chip as wide as its text in a parent that would stretch it.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.live),
    shadowColor: ArgbColor.toCss(WebinarRoomColors.live),
    shadowOpacity: 0.6,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  rightAnchored: { alignItems: 'flex-end', transformOrigin: 'right' },
});
