/** How far up the banner follows the finger; it never moves down. */
export function clampBannerDrag(offset: number): number {
  return Math.min(0, Math.max(-200, offset));
}

/** A drag ends the banner when it went 24 px up or was flung up at 300 px/s or faster. */
export function bannerDragDismisses(offset: number, velocityPxPerSecond: number): boolean {
  return offset <= -24 || velocityPxPerSecond <= -300;
}
