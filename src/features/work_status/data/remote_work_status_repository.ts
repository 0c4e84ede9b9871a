/*
 * Forwards each repository call to the matching data source method and turns its outcome into a
 * `Result`. The call is passed to `Result.guard` as a function, so that it runs inside the guard,
 * and `mapToFailure` translates a thrown error into the failure callers see. Nothing is cached or
 * retried here, so each call goes to the data source afresh.
 */
import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import type { WorkStatus, WorkStatusDraft } from '@features/work_status/domain/work_status';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';

import type { WorkStatusRemoteDataSource } from './work_status_remote_data_source';

/** The work statuses of the meet API; whatever the data source throws becomes an `Err`. */
export class RemoteWorkStatusRepository implements WorkStatusRepository {
  constructor(private readonly remote: WorkStatusRemoteDataSource) {}

  fetch(userIds: readonly string[]): Promise<Result<Map<string, WorkStatus | null>>> {
    return Result.guard(() => this.remote.batch(userIds), mapToFailure);
  }

  mine(): Promise<Result<WorkStatus | null>> {
    return Result.guard(() => this.remote.mine(), mapToFailure);
  }

  save(draft: WorkStatusDraft): Promise<Result<WorkStatus>> {
    return Result.guard(() => this.remote.put(draft), mapToFailure);
  }

  clear(): Promise<Result<void>> {
    return Result.guard(() => this.remote.delete(), mapToFailure);
  }
}
