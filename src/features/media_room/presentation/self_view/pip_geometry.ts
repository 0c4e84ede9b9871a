import type { SafeInsets } from '@core/ui/use_safe_insets_types';

import type { CallPipCorner } from '@features/media_room/presentation/self_view/call_pip_corner';

export const pipWidth = 104;
export const pipHeight = 150;
const sideMargin = 14;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle of allowed top-left positions. */
export interface SlotArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface LayerSize {
  readonly width: number;
  readonly height: number;
}

/** Where the view's top-left may rest: inside the safe area, clear of the reserved bands; never inverted. */
export function slotArea(
  insets: SafeInsets,
  layer: LayerSize,
  bottomReserve: number,
  topReserve: number,
): SlotArea {
  const left = insets.left + sideMargin;
  const top = insets.top + topReserve;
  return {
    left,
    top,
    right: Math.max(left, layer.width - insets.right - sideMargin - pipWidth),
    bottom: Math.max(top, layer.height - insets.bottom - bottomReserve - pipHeight),
  };
}

/** The top-left position of the view resting in `corner`. */
export function cornerOffset(corner: CallPipCorner, area: SlotArea): Point {
  return {
    x: corner === 'topLeft' || corner === 'bottomLeft' ? area.left : area.right,
    y: corner === 'topLeft' || corner === 'topRight' ? area.top : area.bottom,
  };
}

/** The corner of the quarter `point` lies in; the centre itself goes right and down. */
export function nearestCorner(point: Point, area: SlotArea): CallPipCorner {
  const left = point.x < (area.left + area.right) / 2;
  const top = point.y < (area.top + area.bottom) / 2;
  if (top) return left ? 'topLeft' : 'topRight';
  return left ? 'bottomLeft' : 'bottomRight';
}

/** A dragged position kept inside the layer. */
export function clampDrag(point: Point, layer: LayerSize): Point {
  return {
    x: Math.min(Math.max(point.x, 0), Math.max(0, layer.width - pipWidth)),
    y: Math.min(Math.max(point.y, 0), Math.max(0, layer.height - pipHeight)),
  };
}

/** The corner a release picks: the point a tenth of a second ahead at the release velocity. */
export function releaseCorner(release: Point, velocity: Point, area: SlotArea): CallPipCorner {
  return nearestCorner({ x: release.x + velocity.x * 0.1, y: release.y + velocity.y * 0.1 }, area);
}

/** What letting go of the view does: fold it into the right edge, or snap it to a corner. */
export type PipRelease =
  { readonly kind: 'fold'; readonly at: Point } | { readonly kind: 'snap'; readonly corner: CallPipCorner };

const foldPast = pipWidth / 2;
const sliverHeight = 56;
const foldKeeps = 24;

/** A dragged position kept inside the layer; a foldable view may go past the right edge until 24 remain. */
export function clampDragFoldable(point: Point, layer: LayerSize): Point {
  return {
    x: Math.min(Math.max(point.x, 0), Math.max(0, layer.width - foldKeeps)),
    y: clampDrag(point, layer).y,
  };
}

/** Folds when more than half the view lies past the right edge (foldable views only), else snaps. */
export function pipRelease(
  release: Point,
  velocity: Point,
  layer: LayerSize,
  area: SlotArea,
  foldable: boolean,
): PipRelease {
  if (foldable && release.x + pipWidth - layer.width > foldPast) {
    return { kind: 'fold', at: { x: release.x, y: Math.min(Math.max(release.y, area.top), area.bottom) } };
  }
  return { kind: 'snap', corner: releaseCorner(release, velocity, area) };
}

/** A folded view comes back to the right corner at the height it was folded at. */
export function unfoldCorner(foldY: number, area: SlotArea): CallPipCorner {
  return nearestCorner({ x: area.right, y: foldY }, area);
}

/** The edge tab's top: level with the middle of the folded view, kept on screen. */
export function sliverTop(foldY: number, layerHeight: number): number {
  return Math.min(
    Math.max(0, foldY + (pipHeight - sliverHeight) / 2),
    Math.max(0, layerHeight - sliverHeight),
  );
}
