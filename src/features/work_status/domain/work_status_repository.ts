import type { Result } from '@core/error/result';

import type { WorkStatus, WorkStatusDraft } from './work_status';

/** Work statuses of everyone and the signed-in user's own; no operation throws. */
export interface WorkStatusRepository {
  /** Every requested id is in the map, with null when it has no status. */
  fetch(userIds: readonly string[]): Promise<Result<Map<string, WorkStatus | null>>>;
  /** The signed-in user's own status, or null. */
  mine(): Promise<Result<WorkStatus | null>>;
  save(draft: WorkStatusDraft): Promise<Result<WorkStatus>>;
  clear(): Promise<Result<void>>;
}
