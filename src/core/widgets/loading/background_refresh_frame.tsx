import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, RefreshControl, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';

export interface BackgroundRefreshFrameProps {
  /** A refresh the owner started itself runs: a thin bar shows over the content. */
  readonly refreshing: boolean;
  readonly onRefresh: () => Promise<unknown>;
  /** The scrolling view (a ScrollView, FlatList or the like) that the pull drives. */
  readonly children: ReactElement<ScrollViewProps>;
}

/** Pull-to-refresh around a scrolling view, with a background-refresh bar over it. */
export function BackgroundRefreshFrame({ refreshing, onRefresh, children }: BackgroundRefreshFrameProps) {
  const primary = ArgbColor.toCss(useBrandColors().primary);
  const [pulling, setPulling] = useState(false);

  const pull = () => {
    setPulling(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setPulling(false));
  };

  return (
    <View style={styles.frame}>
      {cloneElement(children, {
        refreshControl: (
          <RefreshControl
            refreshing={pulling}
            onRefresh={pull}
            colors={[primary]}
            tintColor={primary}
            progressViewOffset={40}
          />
        ),
      })}
      {refreshing && <IndeterminateBar color={primary} />}
    </View>
  );
}

function IndeterminateBar({ color }: { color: string }) {
  const phase = useState(() => new Animated.Value(0))[0];
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const left = phase.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View
      testID="backgroundRefresh.bar"
      accessibilityRole="progressbar"
      accessibilityLabel="Làm mới"
      style={styles.bar}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.segment, { width: 0.4 * width, left, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0 },
});
