/*
 * Turns the controller's single current toast into a list of banners, so that an old one can slide
 * out while its replacement slides in. An effect listens to the toast provider, compares each new
 * record with the banner it last added, and starts the entering and leaving animations. A banner
 * leaves the list only when its leaving animation has ended. Separately, the held prop is passed
 * on to the controller one frame late.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import type { ToastController } from './toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { useSafeInsets } from '@core/ui/use_safe_insets';

import { ToastBanner, toastIconKey, type ToastRecord } from './toast_banner';

const switchDuration = 300;

interface ShownBanner {
  readonly id: number;
  readonly toast: ToastRecord;
  /**
   * 0 is hidden above its place, 1 is fully shown; it drives both opacity and position.
   */
  readonly progress: Animated.Value;
}

function recordOf(toast: ToastController): ToastRecord | null {
  const text = toast.state;
  return text === null ? null : { text, type: toast.type, action: toast.action, icon: toast.icon };
}

/**
 * Action and icon are compared by identity, so an equal-looking action in a new object makes a new
 * banner.
 */
function sameRecord(a: ToastRecord, b: ToastRecord): boolean {
  return a.text === b.text && a.type === b.type && a.action === b.action && a.icon === b.icon;
}

/**
 * Draws the current toast at the top of the screen, above every page; only the banner takes touches.
 * While `held`, toasts are parked instead of shown.
 */
export function ToastHost({ held = false }: { held?: boolean }) {
  const container = useContainer();
  const toast = container.read(toastProvider.notifier);
  const insets = useSafeInsets();
  const [banners, setBanners] = useState<readonly ShownBanner[]>([]);
  // Text cannot serve as the key, because a leaving banner and its replacement may have the same
  // text.
  const nextId = useRef(0);
  const firstHeld = useRef(true);

  // The hold is applied after the frame, never while views are being built.
  useEffect(() => {
    const initial = firstHeld.current;
    firstHeld.current = false;
    // A host mounted without a hold has nothing to apply, but a later false must go through to
    // release parked toasts.
    if (initial && !held) return;
    const frame = requestAnimationFrame(() => toast.setHeld(held));
    // If held changes again before the frame, only the latest value is applied.
    return () => cancelAnimationFrame(frame);
  }, [held, toast]);

  useEffect(() => {
    // The banner now entering or in place, not one that is leaving; it belongs to this
    // subscription.
    let current: ShownBanner | null = null;
    const leave = (banner: ShownBanner) => {
      // Starting this on a banner that is still entering stops that animation and continues from
      // the value reached.
      Animated.timing(banner.progress, {
        toValue: 0,
        duration: switchDuration,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }).start(() => setBanners((shown) => shown.filter((b) => b.id !== banner.id)));
    };
    const follow = () => {
      // The controller sets type, action and icon before the text, so the record read on a
      // notification is complete.
      const record = recordOf(toast);
      if (record !== null && current !== null && sameRecord(record, current.toast)) return;
      if (current !== null) leave(current);
      current = null;
      if (record === null) return;
      const banner: ShownBanner = { id: nextId.current++, toast: record, progress: new Animated.Value(0) };
      current = banner;
      setBanners((shown) => [...shown, banner]);
      Animated.timing(banner.progress, {
        toValue: 1,
        duration: switchDuration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    };
    // Picks up a toast that was already showing before the subscription began.
    follow();
    const subscription = container.listen(toastProvider, follow);
    return () => subscription.close();
  }, [container, toast]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {banners.map((banner) => (
        <SlidingBanner
          key={banner.id}
          banner={banner}
          top={insets.top}
          onClose={() => toast.dismiss()}
          onAction={() => toast.tapAction()}
        />
      ))}
    </View>
  );
}

function SlidingBanner({
  banner,
  top,
  onClose,
  onAction,
}: {
  banner: ShownBanner;
  top: number;
  onClose: () => void;
  onAction: () => void;
}) {
  const [height, setHeight] = useState(0);
  // At height 60 and progress 0.25 the banner sits 45 px above its place. Until the first layout
  // the height is 0, so only the opacity hides it.
  const translateY = banner.progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.layer, { top, opacity: banner.progress, transform: [{ translateY }] }]}
    >
      <ToastBanner toast={banner.toast} onClose={onClose} onAction={onAction} />
    </Animated.View>
  );
}

/** The key of a toast type's icon: "toast-icon-" and the type's name. */
ToastHost.iconKey = toastIconKey;

/**
 * Absolute layers overlap instead of stacking, so a leaving banner does not push the new one down.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
});
