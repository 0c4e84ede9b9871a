import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { DragSlopGuard } from '@core/widgets/gestures/drag_slop_guard';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PathShape } from '@core/widgets/icons/path_shape';

import { SwipeDrag } from './swipe_drag';

const springMs = 160;
const replyIcon = new AppIconData([new PathShape('M10 5L3 12l7 7M3 12h12a6 6 0 016 6v1')], 2.2);

export interface SwipeToReplyProps {
  readonly children: ReactNode;
  /** A right swipe; none keeps the row from moving right. */
  readonly onReply: (() => void) | null;
  readonly replyLabel?: string;
  /** A left swipe (forward); none keeps the row from moving left. */
  readonly onSecondary: (() => void) | null;
  readonly secondaryLabel?: string;
  /** The device's touch slop, when it tells. */
  readonly touchSlop: number | null;
  /** The drag passed the point where letting go acts; the device gives a light tap. */
  readonly onArmed: () => void;
}

/** A row that replies when swiped right past 40 px, forwards when swiped left, and springs back. */
export function SwipeToReply(props: SwipeToReplyProps) {
  if (props.onReply === null && props.onSecondary === null) return <>{props.children}</>;
  return <SwipeableRow {...props} />;
}

type SwipeActions = Pick<SwipeToReplyProps, 'onReply' | 'onSecondary' | 'onArmed'>;

/** A row's drag and its spring back, told of the actions of the latest draw. */
class SwipeMotion {
  private actions: SwipeActions = { onReply: null, onSecondary: null, onArmed: () => {} };
  private spring: number | null = null;

  constructor(
    readonly drag: SwipeDrag,
    private readonly show: (offset: number) => void,
  ) {}

  takeActions(actions: SwipeActions): void {
    this.actions = actions;
  }

  move(x: number): void {
    if (this.drag.update(x)) this.actions.onArmed();
    this.show(this.drag.offset);
  }

  release(): void {
    const armed = this.drag.end();
    if (armed === 1) this.actions.onReply?.();
    if (armed === -1) this.actions.onSecondary?.();
    if (this.drag.offset !== 0) this.springBack();
  }

  stopSpring(): void {
    if (this.spring !== null) cancelAnimationFrame(this.spring);
    this.spring = null;
  }

  private springBack(): void {
    this.stopSpring();
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / springMs);
      this.drag.springTo(t);
      this.show(this.drag.offset);
      this.spring = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.spring = requestAnimationFrame(step);
  }
}

function SwipeableRow({
  children,
  onReply,
  replyLabel,
  onSecondary,
  secondaryLabel = 'Chuyển tiếp',
  touchSlop,
  onArmed,
}: SwipeToReplyProps) {
  const brand = useBrandColors();
  const [offset, setOffset] = useState(0);
  const canReply = onReply !== null;
  const canSecondary = onSecondary !== null;
  const slop = SwipeDrag.slopFor(touchSlop);
  const motion = useMemo(
    () => new SwipeMotion(new SwipeDrag(slop, canReply, canSecondary), setOffset),
    [slop, canReply, canSecondary],
  );
  useEffect(() => {
    motion.takeActions({ onReply, onSecondary, onArmed });
  });
  useEffect(() => () => motion.stopSpring(), [motion]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-slop, slop])
        .failOffsetY([-slop, slop])
        .onBegin((e) => motion.drag.down(e.absoluteX))
        .onStart(() => motion.stopSpring())
        .onUpdate((e) => motion.move(e.absoluteX))
        // Only a drag that moved the row ends here; taps and long presses fall through to the row.
        .onEnd(() => motion.release()),
    [motion, slop],
  );
  const holds = useMemo(() => [pan], [pan]);

  const progress = Math.min(1, Math.abs(offset) / 40);
  const hint = (icon: AppIconData, side: 'left' | 'right') => (
    <View
      pointerEvents="none"
      style={[
        styles.hint,
        side === 'left' ? styles.left : styles.right,
        {
          backgroundColor: ArgbColor.toCss(brand.tintLight),
          opacity: progress,
          transform: [{ scale: 0.6 + 0.4 * progress }],
        },
      ]}
    >
      <AppIcon icon={icon} size={18} color={brand.primary} />
    </View>
  );
  const accessibilityActions = [
    ...(onReply !== null && replyLabel !== undefined ? [{ name: 'reply', label: replyLabel }] : []),
    ...(onSecondary !== null ? [{ name: 'secondary', label: secondaryLabel }] : []),
  ];
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'reply') onReply?.();
    if (event.nativeEvent.actionName === 'secondary') onSecondary?.();
  };

  return (
    <DragSlopGuard slop={slop} holds={holds}>
      <GestureDetector gesture={pan}>
        <View accessibilityActions={accessibilityActions} onAccessibilityAction={onAccessibilityAction}>
          {offset > 0 && hint(replyIcon, 'left')}
          {offset < 0 && hint(AppIcons.forward, 'right')}
          <View style={{ transform: [{ translateX: offset }] }}>{children}</View>
        </View>
      </GestureDetector>
    </DragSlopGuard>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    top: '50%',
    marginTop: -15,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 4 },
  right: { right: 4 },
});
