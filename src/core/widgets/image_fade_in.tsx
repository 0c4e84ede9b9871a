import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@core/ui/use_native_driver';

export interface ImageFadeInProps {
  /** The image has a frame to show. */
  readonly ready: boolean;
  readonly children: ReactNode;
  readonly placeholder?: ReactNode;
  /** The image was shown before: no fade. */
  readonly shown: boolean;
  /** False when the platform asks to disable animations. */
  readonly animate: boolean;
}

const fadeDuration = 200;

/**
 * Fades an image in over its placeholder when its first frame arrives; an image already shown, or not
 * animated, appears at once. The placeholder goes once the image is fully visible.
 */
export function ImageFadeIn({ ready, children, placeholder, shown, animate }: ImageFadeInProps) {
  const atOnce = shown || (ready && !animate);
  const [visible, setVisible] = useState(atOnce);
  const [fadeDone, setFadeDone] = useState(atOnce);
  const [opacity] = useState(() => new Animated.Value(atOnce ? 1 : 0));
  // A frame that is there at the first build fades in only after the image was laid out transparent once.
  const [readyAtFirstBuild] = useState(ready);

  const fadeAfterFrame = ready && !visible && !shown && animate && readyAtFirstBuild;
  if (ready && !visible && !fadeAfterFrame) setVisible(true);

  useEffect(() => {
    if (!fadeAfterFrame) return;
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, [fadeAfterFrame]);

  useEffect(() => {
    if (!animate) {
      opacity.setValue(visible ? 1 : 0);
      return;
    }
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => finished && visible && setFadeDone(true));
  }, [animate, opacity, visible]);

  const image = (
    <Animated.View testID="fade.i" style={[styles.fill, { opacity }]}>
      {children}
    </Animated.View>
  );
  const placeholderGone = fadeDone || (visible && !animate);
  if (placeholder === undefined) return image;
  return (
    <View style={styles.fill}>
      {!placeholderGone && (
        <View testID="fade.p" style={StyleSheet.absoluteFill}>
          {placeholder}
        </View>
      )}
      {image}
    </View>
  );
}

/**
 * An `ImageFadeIn` for a frame callback of the image view: `frame` is null until the first frame,
 * `loadedSynchronously` true for an image served from memory.
 */
export function imageFadeInFrame(
  child: ReactNode,
  frame: number | null,
  loadedSynchronously: boolean,
  { placeholder, shown = false, animate }: { placeholder?: ReactNode; shown?: boolean; animate: boolean },
) {
  const fromMemory = loadedSynchronously || shown;
  return (
    <ImageFadeIn
      ready={fromMemory || frame !== null}
      shown={fromMemory}
      placeholder={placeholder}
      animate={animate}
    >
      {child}
    </ImageFadeIn>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
