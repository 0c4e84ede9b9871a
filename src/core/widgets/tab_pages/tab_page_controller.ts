/** One attached scroll position of a pager, in pixels along its axis; unknown extents are null. */
export interface PagerScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number | null;
  readonly maxScrollExtent: number | null;
  readonly viewportDimension: number | null;
  readonly isScrolling: boolean;
  jumpTo(pixels: number): void;
}

/** The page controller of a pager: its attached positions (none before layout) and the jump to a page. */
export interface TabPageController {
  readonly positions: readonly PagerScrollPosition[];
  jumpToPage(page: number): void;
}

/** The controller's fractional page, when exactly one position is attached and its extents are known. */
export function tabPagerPage(controller: TabPageController): number | null {
  if (controller.positions.length !== 1) return null;
  const position = controller.positions[0]!;
  const viewport = position.viewportDimension;
  if (position.minScrollExtent === null || position.maxScrollExtent === null || viewport === null)
    return null;
  return position.pixels / Math.max(1, viewport);
}
