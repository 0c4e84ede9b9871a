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
  const covered = (at: number): boolean =>
    (first || (newest !== null && at < newest)) && (!hasMore || (oldest !== null && at > oldest));

  // A merged list is nearly always in order already; noting that while building it saves the sort.
  const merged: CallRecord[] = [];
  let inOrder = true;
  let last = Number.POSITIVE_INFINITY;
  const add = (record: CallRecord, at: number): void => {
    if (at > last) inOrder = false;
    last = at;
    merged.push(record);
  };

  if (first) for (const record of page) add(record, record.at.micros);
  const placed = new Set<string>();
  for (const record of cached) {
    const at = record.at.micros;
    const onPage = record.id === null ? undefined : pageById.get(record.id);
    if (onPage === undefined || record.id === null) {
      if (!covered(at)) add(record, at);
    } else if (!first && !placed.has(record.id)) {
      placed.add(record.id);
      add(onPage, onPage.at.micros);
    }
  }
  if (!first) {
    for (const record of page) {
      if (record.id === null || !placed.has(record.id)) add(record, record.at.micros);
    }
  }
  return inOrder ? merged : merged.sort(newestFirst);
}
