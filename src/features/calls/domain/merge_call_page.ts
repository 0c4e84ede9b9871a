import type { CallRecord } from './call_record';

/** Newest first; records of the same time keep their order. */
export function sortCallsNewestFirst(records: readonly CallRecord[]): CallRecord[] {
  return [...records].sort((a, b) => b.at.micros - a.at.micros);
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

  const kept: CallRecord[] = [];
  const placed = new Set<string>();
  for (const record of cached) {
    const onPage = record.id === null ? undefined : pageById.get(record.id);
    if (onPage === undefined || record.id === null) {
      if (!covered(record.at.micros)) kept.push(record);
    } else if (!first && !placed.has(record.id)) {
      placed.add(record.id);
      kept.push(onPage);
    }
  }
  if (first) return sortCallsNewestFirst([...page, ...kept]);
  const rest = page.filter((record) => record.id === null || !placed.has(record.id));
  return sortCallsNewestFirst([...kept, ...rest]);
}
