import { roundHalfAwayFromZero } from '@core/util/round_half_away';

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A voice note's length as the server takes it: whole seconds from 1 to 300. */
export function voiceDurationSec(durationMs: number): number {
  return clamp(roundHalfAwayFromZero(Math.trunc(durationMs) / 1000), 1, 300);
}

/** A video's length as the server takes it: whole seconds from 1 to 3600; null when unknown or not positive. */
export function videoDurationSec(durationMs: number | null | undefined): number | null {
  if (durationMs === null || durationMs === undefined || !(durationMs > 0)) return null;
  return clamp(roundHalfAwayFromZero(durationMs / 1000), 1, 3600);
}
