import type { TabPageController } from './tab_page_controller';

/** The controller's fractional page, when exactly one position is attached and its extents are known. */
export function tabPagerPage(controller: TabPageController): number | null {
  if (controller.positions.length !== 1) return null;
  const position = controller.positions[0]!;
  const viewport = position.viewportDimension;
  if (position.minScrollExtent === null || position.maxScrollExtent === null || viewport === null)
    return null;
  return position.pixels / Math.max(1, viewport);
}
