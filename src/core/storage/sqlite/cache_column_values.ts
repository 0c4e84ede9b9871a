import { isJsonObject, type JsonObject } from '@core/util/json_object';

// Cache columns hold times as integer microseconds since the epoch (UTC) and documents as JSON text.

/** The instant as microseconds since the epoch; an invalid date is refused. */
export function toMicros(time: Date): number {
  const millis = time.getTime();
  if (!Number.isFinite(millis)) throw new RangeError('Cache: thời điểm không hợp lệ');
  return millis * 1000;
}

/** The instant `micros` microseconds after the epoch (to the millisecond a `Date` holds). */
export function fromMicros(micros: number): Date {
  return new Date(Math.floor(micros / 1000));
}

/** The JSON object a column holds; null for malformed text or JSON that is not an object. */
export function decodeJsonObject(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  return isJsonObject(value) ? value : null;
}
