/** Width over height, when both are positive and the quotient is a positive finite number. */
export function imageAspectRatio(
  width: number | null | undefined,
  height: number | null | undefined,
): number | null {
  if (width === null || width === undefined || height === null || height === undefined) return null;
  if (!(width > 0) || !(height > 0)) return null;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

export interface BubbleSize {
  readonly width: number;
  readonly height: number;
}

const unknownShape: BubbleSize = { width: 200, height: 150 };
const maxWidth = 240;
const maxHeight = 320;
const minSide = 96;

/** The shape of an image bubble: 240 wide, at most 320 high, each side at least 96; 200 × 150 unknown. */
export function imageBubbleSize(aspect: number | null | undefined): BubbleSize {
  if (!isUsableRatio(aspect)) return unknownShape;
  let width = maxWidth;
  let height = maxWidth / aspect;
  if (height > maxHeight) {
    height = maxHeight;
    width = aspect * maxHeight;
  }
  return { width: Math.max(width, minSide), height: Math.max(height, minSide) };
}

function isUsableRatio(ratio: number | null | undefined): ratio is number {
  return ratio !== null && ratio !== undefined && Number.isFinite(ratio) && ratio > 0;
}

/**
 * Aspect ratios of pictures already seen, by network address or local path, least recently used first,
 * so that a bubble built again takes its final shape before its picture arrives.
 */
export class ImageAspectCache {
  private readonly ratios = new Map<string, number>();

  constructor(readonly maxEntries = 512) {}

  put(key: string | null | undefined, ratio: number | null | undefined): void {
    if (key === null || key === undefined || key === '' || !isUsableRatio(ratio)) return;
    this.ratios.delete(key);
    this.ratios.set(key, ratio);
    if (this.ratios.size > this.maxEntries) {
      const oldest = this.ratios.keys().next();
      if (oldest.done !== true) this.ratios.delete(oldest.value);
    }
  }

  get(key: string | null | undefined): number | null {
    if (key === null || key === undefined || key === '') return null;
    const ratio = this.ratios.get(key);
    if (ratio === undefined) return null;
    this.ratios.delete(key);
    this.ratios.set(key, ratio);
    return ratio;
  }
}

/** The one cache of the process. */
export const imageAspectCache = new ImageAspectCache();
