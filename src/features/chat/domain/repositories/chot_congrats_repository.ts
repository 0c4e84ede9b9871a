import type { Result } from '@core/error/result';

/** Deal-closing congratulations, sent once per deal. */
export interface ChotCongratsRepository {
  /**
   * Congratulates on the deal (32 hex digits). `Ok(true)` when it had been congratulated before,
   * `Ok(false)` when this call recorded it.
   */
  congrats(chotId: string): Promise<Result<boolean>>;
}

/** The deals each user has congratulated on. Never throws: a failed read answers an empty set. */
export interface ChotCongratsStore {
  load(userId: string): Promise<Set<string>>;
  add(userId: string, chotId: string): Promise<void>;
  /** The deals of every user. */
  clearAll(): Promise<void>;
}
