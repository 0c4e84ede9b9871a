import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';

import type { CallRecord } from './call_record';

/** The signed-in user's call history: server pages, the offline copy and the list as the app knows it. */
export interface CallHistoryRepository {
  /** Each list complete and newest first; a new listener gets the current list first. */
  watch(): Observable<readonly CallRecord[]>;
  cached(options?: { missedOnly?: boolean }): Promise<CallRecord[]>;
  /** One server page of 20, newest first. */
  page(options?: { cursor?: string | null; missedOnly?: boolean }): Promise<Result<CursorPage<CallRecord>>>;
  /** Completes when a reload of the first page has finished, whatever its outcome. */
  refresh(): Promise<void>;
  /** Removes the call from my own history, on the server and here. */
  hide(callId: string): Promise<Result<void>>;
  /** Calls hidden from now on, here or on another device. */
  watchHidden(): Observable<string>;
  /** Makes a record made on the device known to the history. */
  add(record: CallRecord): Promise<Result<void>>;
}

/** A history that can hand out what it holds before any request, for a list that paints at once. */
export interface CallHistoryCacheFirst {
  readonly currentList: readonly CallRecord[] | null;
}

/** The last first page of the whole history; `revision` grows with each successful load. */
export interface CallHistoryFirstPage {
  readonly page: CursorPage<CallRecord>;
  readonly revision: number;
}

/** A history whose first-page reloads a list can share. */
export interface CallHistoryFirstPageSource {
  refreshFirstPage(): Promise<Result<CursorPage<CallRecord>>>;
  readonly lastFirstPage: CallHistoryFirstPage | null;
}
