import type { ListingSummary } from './listing_summary';

/**
 * The fresh first page in its order, without repeated ids; a summary equal to one already shown keeps
 * the shown instance, so rows keyed by value keep their state.
 */
export function mergeListingFirstPage(
  previous: readonly ListingSummary[],
  fresh: readonly ListingSummary[],
): ListingSummary[] {
  const shown = new Map(previous.map((summary) => [summary.id, summary]));
  const seen = new Set<string>();
  const merged: ListingSummary[] = [];
  for (const summary of fresh) {
    if (seen.has(summary.id)) continue;
    seen.add(summary.id);
    const earlier = shown.get(summary.id);
    merged.push(earlier !== undefined && earlier.equals(summary) ? earlier : summary);
  }
  return merged;
}

/** The existing rows, then the new ids of the next page in their order. */
export function appendListingPage(
  existing: readonly ListingSummary[],
  more: readonly ListingSummary[],
): ListingSummary[] {
  const seen = new Set(existing.map((summary) => summary.id));
  const result = [...existing];
  for (const summary of more) {
    if (seen.has(summary.id)) continue;
    seen.add(summary.id);
    result.push(summary);
  }
  return result;
}
