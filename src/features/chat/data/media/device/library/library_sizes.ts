import { roundHalfAwayFromZero } from '@core/util/round_half_away';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The asset fitted into box × box, each side at least 1; the whole box when its size is unknown. */
export function previewFrameSize(width: number, height: number, box: number): PixelSize {
  if (width < 1 || height <= 0) return { width: box, height: box };
  if (width < height) {
    return { width: clamp(roundHalfAwayFromZero((width * box) / height), 1, box), height: box };
  }
  return { width: box, height: clamp(roundHalfAwayFromZero((height * box) / width), 1, box) };
}

/**
 * The size whose longer side is at most `longestSide`, never enlarged; null for an unknown size. A
 * very thin picture keeps at least one pixel on its short side, which the encoder needs.
 */
export function compressedSize(width: number, height: number, longestSide: number): PixelSize | null {
  if (width <= 0 || height <= 0) return null;
  const scale = longestSide / Math.max(width, height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, roundHalfAwayFromZero(width * scale)),
    height: Math.max(1, roundHalfAwayFromZero(height * scale)),
  };
}

/** An asset id made safe for a file name. */
export function cleanAssetId(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '_');
}
