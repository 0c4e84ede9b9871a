import type { CallRecord } from './call_record';

const newestFirst = (a: CallRecord, b: CallRecord): number => b.at.micros - a.at.micros;

/** Newest first; records of the same time keep their order. */
export function sortCallsNewestFirst(records: readonly CallRecord[]): CallRecord[] {
  return [...records].sort(newestFirst);
}

/**
 * Folds one server page into the records held so far. A held record in the span the page covers that
 * the page no longer lists goes (hidden elsewhere, for one); one the page lists takes the page's version.
 * `first`: fetched without a cursor; `hasMore`: the server gave a further cursor.
 */
export function mergeCallPage(
  cached: readonly CallRecord[],
  page: readonly CallRecord[],
  first: boolean,
  hasMore: boolean,
): CallRecord[] {
  const pageById = new Map<string, CallRecord>();
  let newest: number | null = null;
  let oldest: number | null = null;
  for (const record of page) {
    if (record.id !== null) pageById.set(record.id, record);
    const at = record.at.micros;
    if (newest === null || at > newest) newest = at;
    if (oldest === null || at < oldest) oldest = at;
  }
  // The span the page covers: inside it, a held record the page no longer lists goes.
  const above = first ? Number.POSITIVE_INFINITY : (newest ?? Number.NEGATIVE_INFINITY);
  const below = hasMore ? (oldest ?? Number.POSITIVE_INFINITY) : Number.NEGATIVE_INFINITY;

  // A merged list is nearly always in order already; noting that while building it saves the sort.
  // Written out in each loop rather than through a helper: this runs once per held call.
  const merged: CallRecord[] = [];
  let inOrder = true;
  let last = Number.POSITIVE_INFINITY;

  if (first) {
    for (const record of page) {
      const at = record.at.micros;
      if (at > last) inOrder = false;
      last = at;
      merged.push(record);
    }
  }
  const placed = new Set<string>();
  for (const record of cached) {
    const id = record.id;
    const onPage = id === null ? undefined : pageById.get(id);
    let kept: CallRecord;
    if (onPage === undefined || id === null) {
      const at = record.at.micros;
      if (at < above && at > below) continue;
      kept = record;
    } else if (!first && !placed.has(id)) {
      placed.add(id);
      kept = onPage;
    } else continue;
    const at = kept.at.micros;
    if (at > last) inOrder = false;
    last = at;
    merged.push(kept);
  }
  if (!first) {
    for (const record of page) {
      if (record.id !== null && placed.has(record.id)) continue;
      const at = record.at.micros;
      if (at > last) inOrder = false;
      last = at;
      merged.push(record);
    }
  }
  return inOrder ? merged : merged.sort(newestFirst);
}
