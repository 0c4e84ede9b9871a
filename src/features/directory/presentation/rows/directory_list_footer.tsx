import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';

import type { DirectorySearchState } from '../search/directory_search_controller';

export interface DirectoryListFooterProps {
  /** Its `error` and its `cursor` decide what shows. */
  readonly state: Pick<DirectorySearchState, 'error' | 'cursor'>;
  readonly onLoadMore: () => unknown;
  readonly onRetry: () => void;
  /** Shown instead of the failure's own message. */
  readonly errorText?: string | null;
}

export type DirectoryListFooterContent = 'failure' | 'loadMore' | 'nothing';

/** A failure shows even while a cursor exists; without one, a cursor asks for the next page. */
export function directoryListFooterContent(
  state: Pick<DirectorySearchState, 'error' | 'cursor'>,
): DirectoryListFooterContent {
  if (state.error !== null) return 'failure';
  return state.cursor !== null ? 'loadMore' : 'nothing';
}

/** The end of a paged people list: retry after a failure, the next page while there is one, else nothing. */
export function DirectoryListFooter({ state, onLoadMore, onRetry, errorText }: DirectoryListFooterProps) {
  switch (directoryListFooterContent(state)) {
    case 'failure':
      return <FailureView failure={state.error} onRetry={onRetry} message={errorText ?? undefined} />;
    case 'loadMore':
      // Keyed by the cursor: each new cursor is a new trigger, which asks once.
      return <LoadMoreTrigger key={state.cursor} onLoadMore={onLoadMore} testID="directory.loadMore" />;
    case 'nothing':
      return null;
  }
}
