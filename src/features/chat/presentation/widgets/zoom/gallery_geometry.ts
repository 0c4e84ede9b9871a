/** A rectangle in logical pixels, by its edges. */
export interface GalleryRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GallerySize {
  readonly width: number;
  readonly height: number;
}

export interface GalleryPoint {
  readonly x: number;
  readonly y: number;
}

export function rectOf(left: number, top: number, width: number, height: number): GalleryRect {
  return { left, top, right: left + width, bottom: top + height };
}

export function rectWidth(rect: GalleryRect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: GalleryRect): number {
  return rect.bottom - rect.top;
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

export function lerpRect(from: GalleryRect, to: GalleryRect, t: number): GalleryRect {
  return {
    left: lerp(from.left, to.left, t),
    top: lerp(from.top, to.top, t),
    right: lerp(from.right, to.right, t),
    bottom: lerp(from.bottom, to.bottom, t),
  };
}

export function rectContains(rect: GalleryRect, point: GalleryPoint): boolean {
  return point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom;
}

const clamp01 = (t: number) => Math.min(Math.max(t, 0), 1);

/** `size` fitted into `rect` whole and centred; `rect` itself for an empty size or rect. */
export function galleryContainRect(size: GallerySize, rect: GalleryRect): GalleryRect {
  const width = rectWidth(rect);
  const height = rectHeight(rect);
  if (size.width <= 0 || size.height <= 0 || width <= 0 || height <= 0) return rect;
  const scale = Math.min(width / size.width, height / size.height);
  const fittedWidth = size.width * scale;
  const fittedHeight = size.height * scale;
  return rectOf(
    rect.left + (width - fittedWidth) / 2,
    rect.top + (height - fittedHeight) / 2,
    fittedWidth,
    fittedHeight,
  );
}

/**
 * Where the flying picture is drawn inside the flight's box: the whole box at the tile end (t = 0), its
 * letterboxed place in the viewer at the gallery end (t = 1), the insets growing in proportion between.
 */
export function galleryZoomFlightImageRect(
  box: GalleryRect,
  picture: GallerySize | null,
  viewerSize: GallerySize | null,
  progress: number,
): GalleryRect {
  if (picture === null || picture.width <= 0 || picture.height <= 0) return box;
  const viewer = viewerSize ?? { width: rectWidth(box), height: rectHeight(box) };
  const viewerRect = rectOf(0, 0, viewer.width, viewer.height);
  const fitted = galleryContainRect(picture, viewerRect);
  const t = clamp01(progress);
  const left = box.left + (fitted.left - viewerRect.left) * t;
  const top = box.top + (fitted.top - viewerRect.top) * t;
  const right = Math.max(box.right - (viewerRect.right - fitted.right) * t, left);
  const bottom = Math.max(box.bottom - (viewerRect.bottom - fitted.bottom) * t, top);
  return { left, top, right, bottom };
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeIn = (t: number): number => t * t;
export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);
