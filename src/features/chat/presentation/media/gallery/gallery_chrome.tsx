/*
 * Draws the gallery's top row from props alone; its one piece of state is the opacity that follows
 * `visible`. The row stays mounted while hidden, so touch and accessibility are switched off
 * separately from the fade. Taps go straight to the parent's callbacks, and `imageActions` decides
 * which buttons the right end holds.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { GalleryRoundButton } from './gallery_round_button';

export interface GalleryChromeProps {
  readonly visible: boolean;
  /** "4/5", or null for a single page. */
  readonly counter: string | null;
  /** What the right end offers: rotation, and saving and sharing for a page with content. */
  readonly imageActions: 'none' | 'rotate' | 'all';
  /**
   * Disables saving and sharing only; closing and rotating stay available.
   */
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly onRotate: () => void;
  readonly onSave: () => void;
  readonly onShare: () => void;
}

/** The gallery's top row: close, the page counter, and the picture's actions; fades and ignores touches while hidden. */
export function GalleryChrome(props: GalleryChromeProps) {
  const { visible, counter, imageActions, busy } = props;
  const insets = useSafeInsets();
  // Starts at the value `visible` asks for, so a row mounted visible does not fade in. The lazy
  // initializer keeps one animated value across renders.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    // Opacity alone would leave an invisible row catching taps. `pointerEvents` therefore changes
    // at once with `visible`, while the fade takes 200 ms. A change in mid-fade starts from the
    // opacity reached so far.
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver }).start();
  }, [opacity, visible]);
  // While visible, `box-none` lets touches between the buttons reach the picture below. The top
  // padding adds the safe inset: an inset of 47 gives 55.
  return (
    <Animated.View
      testID="gallery-chrome"
      aria-hidden={!visible}
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[styles.bar, { paddingTop: 8 + insets.top, opacity }]}
    >
      <GalleryRoundButton testID="gallery-close" label="Đóng" icon={AppIcons.close} onTap={props.onClose} />
      <View style={styles.space} />
      {counter !== null && (
        <View style={styles.counter} testID="gallery-counter">
          <AppText style={{ color: DesignColors.white, fontWeight: 600 }}>{counter}</AppText>
        </View>
      )}
      <View style={styles.space} />
      {imageActions === 'none' ? (
        <View style={styles.empty} />
      ) : (
        <View style={styles.actions}>
          <GalleryRoundButton
            testID="gallery-rotate"
            label="Xoay ảnh"
            icon={AppIcons.circularArrows}
            onTap={props.onRotate}
          />
          {imageActions === 'all' && (
            <>
              <GalleryRoundButton
                testID="gallery-save"
                label="Lưu ảnh"
                icon={AppIcons.download}
                disabled={busy}
                onTap={props.onSave}
              />
              <GalleryRoundButton
                testID="gallery-share"
                label="Chia sẻ"
                icon={AppIcons.share}
                disabled={busy}
                onTap={props.onShare}
              />
            </>
          )}
        </View>
      )}
    </Animated.View>
  );
}

/**
 * The two `space` views share the free width equally, which centres the counter between the two
 * ends, not on the screen. `empty` holds a 40 by 40 place at the right when there are no actions;
 * with more buttons there, the counter moves left.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  space: { flex: 1 },
  counter: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: ArgbColor.toCss(0x80000000),
  },
  actions: { flexDirection: 'row', gap: 8 },
  empty: { width: 40, height: 40 },
});
