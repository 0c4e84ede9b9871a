import type { MicroInstant } from '@core/util/micro_instant';

import type { CallRecord } from './call_record';

/** Marks before it stay on the device: the epoch mark of a user who never missed a call. */
export const minSyncedMark = Date.UTC(2020, 0, 1) * 1000;

export function isSyncableMark(mark: MicroInstant | null): mark is MicroInstant {
  return mark !== null && mark.micros >= minSyncedMark;
}

function endOf(record: CallRecord): MicroInstant {
  return record.endedAt ?? record.at;
}

/** When the latest missed call ended (or rang, without an end); nothing without missed calls. */
export function newestMissedTime(records: readonly CallRecord[]): MicroInstant | null {
  let newest: MicroInstant | null = null;
  for (const record of records) {
    if (record.direction !== 'missed') continue;
    const end = endOf(record);
    if (newest === null || end.isAfter(newest)) newest = end;
  }
  return newest;
}

/** Missed calls that ended after the mark and did not start exactly at it; none without a mark. */
export function unseenMissedCount(mark: MicroInstant | null, records: readonly CallRecord[] | null): number {
  if (mark === null || records === null) return 0;
  return records.filter(
    (record) => record.direction === 'missed' && endOf(record).isAfter(mark) && !record.at.equals(mark),
  ).length;
}
