import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { SlopHoldRecognizer, type GestureAxis } from './slop_hold_recognizer';

export interface DragSlopGuardProps {
  /** Travel along `axis` the guard waits for. */
  readonly slop: number;
  readonly axis?: GestureAxis;
  /** The drag gestures below that must not start before the guard withdraws. */
  readonly holds: readonly GestureType[];
  readonly children: ReactNode;
}

/**
 * Keeps a drag below from winning a touch too early. The gesture system has no arena that a member can
 * stay in without accepting, so the guard is a manual gesture that begins on touch-down, never activates,
 * and fails once every pointer it tracks has passed the slop or lifted; the held drags wait for that.
 */
export function DragSlopGuard({ slop, axis = 'horizontal', holds, children }: DragSlopGuardProps) {
  const gesture = useMemo(() => {
    const recognizer = new SlopHoldRecognizer(slop, axis);
    const failWhenIdle = (manager: { fail(): void }) => {
      if (!recognizer.tracking) manager.fail();
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((event, manager) => {
        for (const touch of event.changedTouches) {
          recognizer.down(touch.id, { x: touch.absoluteX, y: touch.absoluteY });
        }
        manager.begin();
      })
      .onTouchesMove((event, manager) => {
        for (const touch of event.changedTouches) {
          recognizer.move(touch.id, { x: touch.absoluteX, y: touch.absoluteY });
        }
        failWhenIdle(manager);
      })
      .onTouchesUp((event, manager) => {
        for (const touch of event.changedTouches) recognizer.end(touch.id);
        failWhenIdle(manager);
      })
      .onTouchesCancelled((event, manager) => {
        for (const touch of event.changedTouches) recognizer.end(touch.id);
        failWhenIdle(manager);
      })
      .onFinalize(() => recognizer.reset())
      .blocksExternalGesture(...holds);
  }, [slop, axis, holds]);

  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
