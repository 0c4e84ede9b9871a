import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, View, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import { PickerDragTracker, type DragScrollPort, type PickerDragCallbacks } from './picker_drag_tracker';

// A horizontal move this far starts a drag; vertical moves are left to the grid, which scrolls.
const horizontalSlop = 8;

/** What the grid's cells call to start a drag from a long press. */
export interface PickerLongPressDrag {
  begin(event: GestureResponderEvent): void;
  /** The finger lifted; ends a drag that never moved. */
  release(): void;
}

/** One mounted drag selector: the tracker, the view's place in the window and the responder. */
class DragSession implements PickerLongPressDrag {
  readonly tracker: PickerDragTracker;
  readonly responder: PanResponderInstance;
  private callbacks: PickerDragCallbacks & { readonly cellCount: number };
  private origin = { x: 0, y: 0 };
  private node: View | null = null;
  /** The selector holds the touch (a sideways drag, or a long press that moved). */
  private panning = false;

  constructor(
    initial: PickerDragCallbacks & { readonly cellCount: number },
    scroll: DragScrollPort,
    columns: number,
    spacing: number,
  ) {
    this.callbacks = initial;
    this.tracker = new PickerDragTracker({
      cellCount: () => this.callbacks.cellCount,
      scroll,
      columns,
      spacing,
      onStart: (cell) => this.callbacks.onStart(cell),
      onUpdate: (cell) => this.callbacks.onUpdate(cell),
      onEnd: () => this.callbacks.onEnd(),
    });
    const tracker = this.tracker;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        tracker.dragging ||
        (Math.abs(gesture.dx) > horizontalSlop && Math.abs(gesture.dx) > Math.abs(gesture.dy)),
      onPanResponderGrant: (_event, gesture) => {
        this.panning = true;
        // The range begins where the finger first touched, not where the drag was recognised.
        if (!tracker.dragging) tracker.begin(this.local(gesture.x0, gesture.y0));
        tracker.move(this.local(gesture.moveX, gesture.moveY));
      },
      onPanResponderMove: (_event, gesture) => tracker.move(this.local(gesture.moveX, gesture.moveY)),
      onPanResponderRelease: () => this.panEnded(),
      onPanResponderTerminate: () => this.panEnded(),
      onPanResponderTerminationRequest: () => !tracker.dragging,
    });
  }

  update(callbacks: PickerDragCallbacks & { readonly cellCount: number }): void {
    this.callbacks = callbacks;
  }

  attach(node: View | null): void {
    this.node = node;
  }

  layout(width: number, height: number): void {
    this.tracker.layout(width, height);
    this.node?.measureInWindow((x, y) => {
      this.origin = { x, y };
    });
  }

  begin(event: GestureResponderEvent): void {
    this.tracker.begin(this.local(event.nativeEvent.pageX, event.nativeEvent.pageY));
  }

  /**
   * The cell lost the touch: the finger lifted, or the selector took the touch over to follow a long
   * press that moved. Decided after the hand-over, which the responder system runs in either order.
   */
  release(): void {
    queueMicrotask(() => {
      if (!this.panning) this.tracker.end();
    });
  }

  private panEnded(): void {
    this.panning = false;
    this.tracker.end();
  }

  private local(pageX: number, pageY: number) {
    return { x: pageX - this.origin.x, y: pageY - this.origin.y };
  }
}

export interface PickerDragSelectProps extends PickerDragCallbacks {
  readonly cellCount: number;
  readonly scroll: DragScrollPort;
  readonly columns: number;
  readonly spacing: number;
  /** The grid, given the long-press entry for its cells. */
  readonly children: (longPress: PickerLongPressDrag) => ReactNode;
}

/** Wraps the picker grid: a horizontal drag, or a long press and a move, picks a range of cells. */
export function PickerDragSelect({
  cellCount,
  scroll,
  columns,
  spacing,
  onStart,
  onUpdate,
  onEnd,
  children,
}: PickerDragSelectProps) {
  const [session] = useState(
    () => new DragSession({ cellCount, onStart, onUpdate, onEnd }, scroll, columns, spacing),
  );
  useEffect(() => {
    session.update({ cellCount, onStart, onUpdate, onEnd });
  }, [session, cellCount, onStart, onUpdate, onEnd]);
  useEffect(() => () => session.tracker.dispose(), [session]);

  return (
    <View
      ref={(node) => session.attach(node)}
      style={{ flex: 1 }}
      {...session.responder.panHandlers}
      onLayout={(event) => session.layout(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
    >
      {children(session)}
    </View>
  );
}
