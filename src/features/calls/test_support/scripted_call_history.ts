import { BehaviorSubject, filter, Subject, type Observable } from 'rxjs';

import type { Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type {
  CallHistoryCacheFirst,
  CallHistoryFirstPage,
  CallHistoryFirstPageSource,
  CallHistoryRepository,
} from '@features/calls/domain/call_history_repository';
import type { CallRecord } from '@features/calls/domain/call_record';

/** One request the history was asked, answered when the test says. */
export interface ScriptedHistoryRequest {
  readonly kind: 'page' | 'firstPage' | 'hide';
  readonly cursor: string | null;
  readonly missedOnly: boolean;
  readonly callId: string | null;
  answer(result: Result<unknown>): void;
}

/** A page answer: the records and the next cursor. */
export function pageOk(
  records: readonly CallRecord[],
  next: string | null = null,
): Ok<CursorPage<CallRecord>> {
  return new Ok(new CursorPage(records, next));
}

export function failed(failure: Failure): Err<never> {
  return new Err<never>(failure);
}

/** The repository's surface without the remote extras, as the demo history offers it. */
export class ScriptedPlainCallHistory implements CallHistoryRepository {
  readonly requests: ScriptedHistoryRequest[] = [];
  readonly list = new BehaviorSubject<readonly CallRecord[] | null>(null);
  readonly hidden = new Subject<string>();
  cachedRecords: CallRecord[] = [];
  refreshes = 0;

  watch(): Observable<readonly CallRecord[]> {
    return this.list.pipe(filter((list): list is readonly CallRecord[] => list !== null));
  }

  cached(options: { missedOnly?: boolean } = {}): Promise<CallRecord[]> {
    return Promise.resolve(
      this.cachedRecords.filter((record) => options.missedOnly !== true || record.direction === 'missed'),
    );
  }

  page(
    options: { cursor?: string | null; missedOnly?: boolean } = {},
  ): Promise<Result<CursorPage<CallRecord>>> {
    return this.ask('page', options.cursor ?? null, options.missedOnly === true, null);
  }

  refresh(): Promise<void> {
    this.refreshes += 1;
    return Promise.resolve();
  }

  hide(callId: string): Promise<Result<void>> {
    return this.ask('hide', null, false, callId);
  }

  watchHidden(): Observable<string> {
    return this.hidden.asObservable();
  }

  add(): Promise<Result<void>> {
    return Promise.resolve(new Ok(undefined));
  }

  /** The open requests of a kind, oldest first. */
  open(kind: ScriptedHistoryRequest['kind']): ScriptedHistoryRequest[] {
    return this.requests.filter((request) => request.kind === kind);
  }

  /** Answers and forgets the oldest open request of a kind. */
  answerNext(kind: ScriptedHistoryRequest['kind'], result: Result<unknown>): void {
    const request = this.open(kind)[0];
    if (request === undefined) throw new Error(`no open ${kind} request`);
    this.requests.splice(this.requests.indexOf(request), 1);
    request.answer(result);
  }

  protected ask<T>(
    kind: ScriptedHistoryRequest['kind'],
    cursor: string | null,
    missedOnly: boolean,
    callId: string | null,
  ): Promise<Result<T>> {
    return new Promise((resolve) => {
      this.requests.push({
        kind,
        cursor,
        missedOnly,
        callId,
        answer: (result) => resolve(result as Result<T>),
      });
    });
  }
}

/** The remote-like history: a current list and a first page shared with the list of all calls. */
export class ScriptedRemoteCallHistory
  extends ScriptedPlainCallHistory
  implements CallHistoryCacheFirst, CallHistoryFirstPageSource
{
  lastFirstPage: CallHistoryFirstPage | null = null;

  get currentList(): readonly CallRecord[] | null {
    return this.list.value;
  }

  refreshFirstPage(): Promise<Result<CursorPage<CallRecord>>> {
    return this.ask<CursorPage<CallRecord>>('firstPage', null, false, null).then((result) => {
      if (result.ok) this.publishFirstPage(result.value);
      return result;
    });
  }

  /** A first page the repository loaded on its own (a realtime signal, say), published to its watchers. */
  publishFirstPage(page: CursorPage<CallRecord>): void {
    this.lastFirstPage = { page, revision: (this.lastFirstPage?.revision ?? 0) + 1 };
    this.list.next(page.items);
  }
}
