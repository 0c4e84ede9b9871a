import { notifierProvider, type NotifierProvider } from '@core/di';
import type { CallHistoryFilter } from '@features/calls/domain/call_history_filter';
import {
  CallHistoryListController,
  type CallHistoryListState,
} from '@features/calls/presentation/history/call_history_list_controller';

type CallHistoryListProvider = NotifierProvider<CallHistoryListController, CallHistoryListState>;

// Two fixed filters; their lists stay when nobody watches them, so switching back keeps the list.
const lists = new Map<CallHistoryFilter, CallHistoryListProvider>();

/** The call history list of each filter. */
export function callHistoryListProvider(filter: CallHistoryFilter): CallHistoryListProvider {
  let list = lists.get(filter);
  if (list === undefined) {
    list = notifierProvider(() => new CallHistoryListController(filter), {
      name: `callHistoryListProvider(CallHistoryFilter.${filter})`,
    });
    lists.set(filter, list);
  }
  return list;
}
