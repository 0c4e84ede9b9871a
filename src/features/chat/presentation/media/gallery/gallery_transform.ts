import {
  galleryContainRect,
  rectContains,
  rectOf,
  type GalleryPoint,
  type GallerySize,
} from '../../widgets/zoom/gallery_geometry';

/** The pan and zoom of an image page: a point p of the page is drawn at scale × p + (x, y). */
export interface GalleryTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: GalleryTransform = { scale: 1, x: 0, y: 0 };

export const minZoom = 1;
export const maxZoom = 4;
const doubleTapZoom = 3;

export function isZoomed(transform: GalleryTransform): boolean {
  return transform.scale > 1.01;
}

/** A double tap zooms to 3× keeping the tapped point still, or returns a zoomed page to identity. */
export function doubleTapTarget(current: GalleryTransform, point: GalleryPoint): GalleryTransform {
  if (isZoomed(current)) return identityTransform;
  return { scale: doubleTapZoom, x: -(doubleTapZoom - 1) * point.x, y: -(doubleTapZoom - 1) * point.y };
}

export function lerpTransform(from: GalleryTransform, to: GalleryTransform, t: number): GalleryTransform {
  return {
    scale: from.scale + (to.scale - from.scale) * t,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  };
}

/** Keeps the zoomed page covering the view: no empty band opens at an edge. */
export function clampTransform(transform: GalleryTransform, view: GallerySize): GalleryTransform {
  const scale = Math.min(Math.max(transform.scale, minZoom), maxZoom);
  const clampAxis = (offset: number, extent: number) =>
    Math.min(Math.max(offset, extent - scale * extent), 0);
  return { scale, x: clampAxis(transform.x, view.width), y: clampAxis(transform.y, view.height) };
}

/**
 * One step of a pinch: the page point under the previous focal point follows the fingers to the new
 * focal point while the scale changes by `factor`, held between 1× and 4×.
 */
export function pinchStep(
  current: GalleryTransform,
  factor: number,
  from: GalleryPoint,
  to: GalleryPoint,
  view: GallerySize,
): GalleryTransform {
  const scale = Math.min(Math.max(current.scale * factor, minZoom), maxZoom);
  const pageX = (from.x - current.x) / current.scale;
  const pageY = (from.y - current.y) / current.scale;
  return clampTransform({ scale, x: to.x - scale * pageX, y: to.y - scale * pageY }, view);
}

export function panStep(current: GalleryTransform, dx: number, dy: number, view: GallerySize) {
  return clampTransform({ scale: current.scale, x: current.x + dx, y: current.y + dy }, view);
}

/** The page point drawn at a view point. */
export function pagePointOf(transform: GalleryTransform, point: GalleryPoint): GalleryPoint {
  return { x: (point.x - transform.x) / transform.scale, y: (point.y - transform.y) / transform.scale };
}

/**
 * Whether a tap lands on the picture: its size turned by the page's quarter turns, fitted into the view
 * and centred, hit-tested through the zoom. An unknown size never hits.
 */
export function hitsImage(
  picture: GallerySize | null,
  quarterTurns: number,
  view: GallerySize,
  point: GalleryPoint,
  transform: GalleryTransform,
): boolean {
  if (picture === null || picture.width <= 0 || picture.height <= 0) return false;
  if (view.width <= 0 || view.height <= 0) return false;
  const turned = quarterTurns % 2 === 1 ? { width: picture.height, height: picture.width } : picture;
  const fitted = galleryContainRect(turned, rectOf(0, 0, view.width, view.height));
  return rectContains(fitted, pagePointOf(transform, point));
}
