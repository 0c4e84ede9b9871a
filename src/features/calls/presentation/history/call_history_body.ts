import type { CallHistoryListState } from './call_history_list_controller';

/** What fills the calls tab under its filters. */
export type CallHistoryBody = 'loading' | 'failure' | 'list';

/** What ends the list: a failure with its retry, the next page's trigger, or nothing. */
export type CallHistoryFooter = 'failure' | 'loadMore' | 'nothing';

export function callHistoryBody(directoryLoaded: boolean, state: CallHistoryListState): CallHistoryBody {
  if (!directoryLoaded) return 'loading';
  if (state.records.length > 0) return 'list';
  if (state.loading) return 'loading';
  return state.error !== null ? 'failure' : 'list';
}

export function callHistoryFooter(state: CallHistoryListState): CallHistoryFooter {
  if (state.error !== null && state.records.length > 0) return 'failure';
  return state.cursor !== null ? 'loadMore' : 'nothing';
}
