import { PanResponder, type PanResponderInstance } from 'react-native';

/** How long the finger stays down before a press counts as a long press. */
export const micLongPressMs = 500;
// A finger that moves this far before the long press is scrolling, not recording.
const touchSlop = 10;

export interface MicPressHandlers {
  onLongPressStart(): void;
  /** The finger's horizontal distance from where it went down, negative to the left. */
  onDrag(dx: number): void;
  /** The long press ended or was taken away. */
  onRelease(): void;
  onTap(): void;
}

/** Tells a tap from a long press on the microphone and follows the finger during the long press. */
export class MicPressGesture {
  private handlers: MicPressHandlers;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderTerminationRequest: () => !this.longPressed,
    onPanResponderGrant: () => this.down(),
    onPanResponderMove: (_event, gesture) => this.move(gesture.dx, gesture.dy),
    onPanResponderRelease: () => this.up(true),
    onPanResponderTerminate: () => this.up(false),
  });

  constructor(handlers: MicPressHandlers) {
    this.handlers = handlers;
  }

  /** The screen's current actions; the gesture outlives the renders that give them. */
  setHandlers(handlers: MicPressHandlers): void {
    this.handlers = handlers;
  }

  down(): void {
    this.clear();
    this.longPressed = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.longPressed = true;
      this.handlers.onLongPressStart();
    }, micLongPressMs);
  }

  move(dx: number, dy: number): void {
    if (this.longPressed) this.handlers.onDrag(dx);
    else if (Math.abs(dx) > touchSlop || Math.abs(dy) > touchSlop) this.clear();
  }

  /** `lifted`: the finger came up, rather than the gesture being taken by another view. */
  up(lifted: boolean): void {
    const tapped = this.timer !== null && lifted;
    this.clear();
    if (this.longPressed) this.handlers.onRelease();
    else if (tapped) this.handlers.onTap();
    this.longPressed = false;
  }

  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
