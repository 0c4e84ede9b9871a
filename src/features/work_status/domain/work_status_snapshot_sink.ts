import type { WorkStatus } from './work_status';

/**
 * Where repositories hand the work statuses embedded in their replies. `mark` is the `workStatusMark`
 * read before the request, so a status older than a later direct update of the same id is dropped.
 */
export interface WorkStatusSnapshotSink {
  /** Null clears the id's status. */
  applyWorkStatusSnapshot(entries: ReadonlyMap<string, WorkStatus | null>, mark: number): void;
  readonly workStatusMark: number;
}

/**
 * A sink that asks `resolve` for the current sink on every use and does nothing while there is none, so
 * a repository built with it neither creates nor watches the store.
 */
export class LazyWorkStatusSnapshotSink implements WorkStatusSnapshotSink {
  constructor(private readonly resolve: () => WorkStatusSnapshotSink | null) {}

  applyWorkStatusSnapshot(entries: ReadonlyMap<string, WorkStatus | null>, mark: number): void {
    this.resolve()?.applyWorkStatusSnapshot(entries, mark);
  }

  get workStatusMark(): number {
    return this.resolve()?.workStatusMark ?? 0;
  }
}
