// The "only when" rules of optional fields, kept by the values themselves so that every builder
// (wire reader, cache, outbox, the composer) gives the same value for the same input.

/** The number when it is at least 1 (pixels, seconds, counts), else null. */
export function atLeastOne(value: number | null | undefined): number | null {
  return value != null && value >= 1 ? value : null;
}

/** The number when it is above 0, else null. */
export function positive(value: number | null | undefined): number | null {
  return value != null && value > 0 ? value : null;
}
