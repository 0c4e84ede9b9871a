import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import type { DirectorySearchState } from '@features/directory/public';

export interface DirectoryListFooterProps {
  readonly state: DirectorySearchState;
  readonly onLoadMore: () => unknown;
  readonly onRetry: () => void;
}

/** The end of a people list: retry after a failed page, the next page while there is one, else nothing. */
export function DirectoryListFooter({ state, onLoadMore, onRetry }: DirectoryListFooterProps) {
  if (state.error !== null) return <FailureView failure={state.error} onRetry={onRetry} />;
  if (state.cursor !== null) {
    return <LoadMoreTrigger key={state.cursor} onLoadMore={onLoadMore} testID="directory.loadMore" />;
  }
  return null;
}
