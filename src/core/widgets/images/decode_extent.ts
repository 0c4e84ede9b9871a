/**
 * The pixel width to decode a picture drawn `width` logical pixels wide at; null (full size) for no
 * width, an infinite or a non-positive one.
 */
export function decodeExtent(pixelRatio: number, width: number | null | undefined): number | null {
  if (width === null || width === undefined || !Number.isFinite(width) || width <= 0) return null;
  return Math.round(width * pixelRatio);
}
