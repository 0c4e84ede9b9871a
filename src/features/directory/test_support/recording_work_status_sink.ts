import type { WorkStatus, WorkStatusSnapshotSink } from '@features/work_status/public';

/** A work-status sink that keeps what it is handed; the test sets the mark it gives. */
export class RecordingWorkStatusSink implements WorkStatusSnapshotSink {
  workStatusMark = 0;
  readonly snapshots: { readonly entries: ReadonlyMap<string, WorkStatus | null>; readonly mark: number }[] =
    [];

  applyWorkStatusSnapshot(entries: ReadonlyMap<string, WorkStatus | null>, mark: number): void {
    this.snapshots.push({ entries: new Map(entries), mark });
  }
}
