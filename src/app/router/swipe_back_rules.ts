/** A release faster than one page width per second finishes the gesture in its direction. */
const flingPagesPerSecond = 1;

/** The system's gesture insets; a side with an inset above 0 belongs to the system's back gesture. */
export interface SystemGestureInsets {
  readonly left: number;
  readonly right: number;
}

/** Whether the left or right edge belongs to the system's back gesture (gesture navigation). */
export function hasSystemBackGesture(insets: SystemGestureInsets | null): boolean {
  return insets !== null && (insets.left > 0 || insets.right > 0);
}

/**
 * A pushed page follows an edge drag when it is the stack's current page and can go back, the app-wide
 * overlay has not claimed the back action, and the edge is not the system's.
 */
export function swipeBackEnabled(
  canGoBack: boolean,
  overlayHoldsBack: boolean,
  insets: SystemGestureInsets | null,
): boolean {
  return canGoBack && !overlayHoldsBack && !hasSystemBackGesture(insets);
}

/** How much of the page still shows (1 all, 0 none) after a drag of `translation` px. */
export function shownAfterDrag(translation: number, width: number): number {
  return 1 - Math.min(Math.max(translation, 0), Math.max(width, 1)) / Math.max(width, 1);
}

/** Whether releasing the drag takes the page back: a fling decides, else whether less than half shows. */
export function releasePops(translation: number, velocity: number, width: number): boolean {
  const fling = velocity / Math.max(width, 1);
  if (fling > flingPagesPerSecond) return true;
  if (fling < -flingPagesPerSecond) return false;
  return shownAfterDrag(translation, width) < 0.5;
}
