import { LinkTapGestureRecognizer } from '@core/widgets/gestures/link_tap_gesture_recognizer';
import type { PointerPoint } from '@core/widgets/gestures/slop_hold_recognizer';

const onePointer = 0;
const primaryButton = 1;

/**
 * A press on a link in the browser, where text has no long press: holding fires `onLongPress` while the
 * pointer is still down, and the click that ends such a hold is not a tap.
 */
export class LinkHold {
  private readonly recognizer = new LinkTapGestureRecognizer(() => {});
  private pressing = false;
  private held = false;
  private onLongPress: (() => void) | null = null;

  constructor() {
    this.recognizer.onLongPress = () => {
      this.held = true;
      this.onLongPress?.();
    };
  }

  /** The owner hands the current callback after every render. */
  follow(onLongPress: (() => void) | null): void {
    this.onLongPress = onLongPress;
  }

  /** The responder system only grants a touch or the primary mouse button. */
  down(at: PointerPoint): void {
    this.pressing = true;
    this.held = false;
    this.recognizer.down(onePointer, primaryButton, at);
  }

  move(at: PointerPoint): void {
    this.recognizer.move(onePointer, at);
  }

  up(): void {
    this.pressing = false;
    this.recognizer.up(onePointer);
  }

  /** Scrolled away, or another responder took over. */
  cancel(): void {
    this.pressing = false;
    this.recognizer.cancel(onePointer);
  }

  /** Whether the browser's own menu, which a held touch opens, should stay shut. */
  get ownsMenu(): boolean {
    return this.pressing || this.held;
  }

  /** A click after a hold is swallowed, once. */
  takeTap(): boolean {
    if (!this.held) return true;
    this.held = false;
    return false;
  }

  dispose(): void {
    this.recognizer.dispose();
  }
}
