import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import type { DirectorySearchState } from '@features/directory/di/directory_search_providers';

export interface DirectoryListFooterProps {
  readonly state: DirectorySearchState;
  readonly onLoadMore: () => unknown;
  readonly onRetry: () => void;
}

/** The end of a people list: retry after a failed page, the next page while there is one, else nothing. */
export function DirectoryListFooter({ state, onLoadMore, onRetry }: DirectoryListFooterProps) {
  if (state.failure !== null) return <FailureView failure={state.failure} onRetry={onRetry} />;
  if (state.hasMore) {
    return <LoadMoreTrigger key={state.nextCursor} onLoadMore={onLoadMore} testID="directory.loadMore" />;
  }
  return null;
}
