import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useReduceMotion } from '@core/ui/use_accessibility_setting';

import { SkeletonBox, SkeletonShimmerContext } from './skeleton_box';

/** The row shapes a skeleton list imitates. */
export enum SkeletonKind {
  avatarRow = 'avatarRow',
  thumbRow = 'thumbRow',
  card = 'card',
}

const base = ArgbColor.toCss(0xffe0e0e0);
const highlight = ArgbColor.toCss(0xfff5f5f5);
const period = 1500;

/** Stands in for the first page of a list: `count` grey rows in the shape of the real ones, shimmering. */
export function SkeletonList({ kind, count }: { kind: SkeletonKind; count: number }) {
  const animate = !useReduceMotion();
  const phase = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!animate) return;
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [animate, phase]);

  // The sweep passes each box once per period: base, highlight at mid-sweep, base again.
  const color = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [base, highlight, base] });
  const Row = rows[kind];
  return (
    <SkeletonShimmerContext.Provider value={color}>
      <View
        style={[styles.list, kind === SkeletonKind.card && styles.cardPadding]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        accessibilityElementsHidden
        testID="skeletonList"
      >
        {Array.from({ length: count }, (_, i) => (
          <Row key={i} />
        ))}
      </View>
    </SkeletonShimmerContext.Provider>
  );
}

function AvatarRow() {
  return (
    <View style={styles.row}>
      <SkeletonBox width={48} height={48} radius={24} />
      <View style={styles.lines}>
        <SkeletonBox width={160} height={14} radius={8} />
        <SkeletonBox width={Infinity} height={12} radius={8} />
      </View>
    </View>
  );
}

function ThumbRow() {
  return (
    <View style={styles.row}>
      <SkeletonBox width={64} height={64} radius={8} />
      <View style={styles.lines}>
        <SkeletonBox width={Infinity} height={14} radius={8} />
        <SkeletonBox width={120} height={12} radius={8} />
        <SkeletonBox width={80} height={12} radius={8} />
      </View>
    </View>
  );
}

function Card() {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.fill}>
          <SkeletonBox width={Infinity} height={16} radius={8} />
        </View>
        <SkeletonBox width={72} height={20} radius={10} />
      </View>
      <SkeletonBox width={200} height={12} radius={8} />
      <SkeletonBox width={140} height={12} radius={8} />
    </View>
  );
}

const rows = {
  [SkeletonKind.avatarRow]: AvatarRow,
  [SkeletonKind.thumbRow]: ThumbRow,
  [SkeletonKind.card]: Card,
} as const;

const styles = StyleSheet.create({
  list: { overflow: 'hidden' },
  cardPadding: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  lines: { flex: 1, marginLeft: 12, gap: 8 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(0xffffffff),
    padding: 12,
    marginBottom: 10,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
