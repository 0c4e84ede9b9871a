import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface CollapsibleSlotProps {
  readonly children?: ReactNode;
  /** Length of a full expand or collapse, in milliseconds. */
  readonly duration: number;
}

type Phase = 'expanded' | 'collapsed' | 'expanding' | 'collapsing';

/**
 * Slides its content in from the top and out again: a child arriving expands the slot, the child going
 * away collapses it while the last child stays drawn, and an empty slot takes no space.
 */
export function CollapsibleSlot({ children, duration }: CollapsibleSlotProps) {
  const present = children !== undefined && children !== null && children !== false;
  const [progress] = useState(() => new Animated.Value(present ? 1 : 0));
  const [phase, setPhase] = useState<Phase>(present ? 'expanded' : 'collapsed');
  // What the slot showed last, drawn while it collapses.
  const [lastChild, setLastChild] = useState<ReactNode>(present ? children : null);
  const [contentHeight, setContentHeight] = useState(0);
  if (present && lastChild !== children) setLastChild(children);

  if (present && (phase === 'collapsed' || phase === 'collapsing')) setPhase('expanding');
  if (!present && (phase === 'expanded' || phase === 'expanding')) setPhase('collapsing');

  useEffect(() => {
    if (phase !== 'expanding' && phase !== 'collapsing') return;
    const expanding = phase === 'expanding';
    // A new run on the value stops the one before, from wherever it got to.
    Animated.timing(progress, {
      toValue: expanding ? 1 : 0,
      duration,
      easing: expanding ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      if (!expanding) setLastChild(null);
      setPhase(expanding ? 'expanded' : 'collapsed');
    });
  }, [duration, phase, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const shown = present ? children : lastChild;
  if (shown === null || (phase === 'collapsed' && !present)) return null;
  // One tree in every phase, so the child is not mounted again when the slot starts or stops moving.
  const moving = !(phase === 'expanded' && present);
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View
      style={[styles.clip, moving && { height }]}
      testID={moving ? 'collapsibleSlot.moving' : undefined}
    >
      <View
        style={moving && styles.content}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        {shown}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
