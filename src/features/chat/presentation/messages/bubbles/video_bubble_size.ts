import type { BubbleSize } from '@features/chat/presentation/widgets/images/image_aspect';

const unknownShape: BubbleSize = { width: 200, height: 150 };
const longSide = 240;
const minShortSide = 120;

const clamp = (value: number) => Math.min(Math.max(value, minShortSide), longSide);

/** A video bubble's shape: 240 on the long side, the short side by the ratio between 120 and 240. */
export function videoBubbleSize(width: number | null, height: number | null): BubbleSize {
  if (width === null || height === null || width <= 0 || height <= 0) return unknownShape;
  const ratio = width / height;
  return ratio >= 1
    ? { width: longSide, height: clamp(longSide / ratio) }
    : { width: clamp(ratio * longSide), height: longSide };
}
