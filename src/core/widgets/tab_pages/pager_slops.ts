const defaultTouchSlop = 18;
const minPagerSlop = 36;

export interface PagerSlops {
  /** The normal slop that the pages' own gestures use. */
  readonly touch: number;
  /** Horizontal travel before the pager's drag starts. */
  readonly pager: number;
  /** Horizontal travel before the leading-edge claim takes a drag. */
  readonly claim: number;
}

/** Slops of the tab pager from the display's touch slop (18 px when the display sets none). */
export function pagerSlops(touchSlop: number | null = null): PagerSlops {
  const touch = touchSlop ?? defaultTouchSlop;
  const pager = Math.max(touch, minPagerSlop);
  return { touch, pager, claim: (touch + pager) / 2 };
}
