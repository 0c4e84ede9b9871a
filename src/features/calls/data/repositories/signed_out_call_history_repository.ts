import { EMPTY, of, type Observable } from 'rxjs';

import { UnauthorizedFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { CallHistoryRepository } from '@features/calls/domain/call_history_repository';
import type { CallRecord } from '@features/calls/domain/call_record';

const noCalls: readonly CallRecord[] = Object.freeze([]);

/**
 * The call history while nobody is signed in: it holds no call and asks the server nothing, so a list
 * still held as the session ends sends no request without a token. It offers none of the optional parts
 * (the cached list, shared first pages), so their callers skip it.
 */
export class SignedOutCallHistoryRepository implements CallHistoryRepository {
  watch(): Observable<readonly CallRecord[]> {
    return of(noCalls);
  }

  cached(): Promise<CallRecord[]> {
    return Promise.resolve([]);
  }

  page(): Promise<Result<CursorPage<CallRecord>>> {
    return signedOut();
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }

  hide(): Promise<Result<void>> {
    return signedOut();
  }

  watchHidden(): Observable<string> {
    return EMPTY;
  }

  add(): Promise<Result<void>> {
    return signedOut();
  }
}

function signedOut<T>(): Promise<Result<T>> {
  return Promise.resolve(new Err(new UnauthorizedFailure()));
}
