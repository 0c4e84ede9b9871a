import { notifierProvider, type NotifierProvider } from '@core/di';

import { DirectorySearchController, type DirectorySearchState } from './directory_search_controller';

export type { DirectorySearchState } from './directory_search_controller';

type DirectorySearchProvider = NotifierProvider<DirectorySearchController, DirectorySearchState>;

// Scopes are a handful of fixed keys ("contacts", "picker", "forward"), so the members are kept.
const searches = new Map<string, DirectorySearchProvider>();

/**
 * The people search of one scope, apart from every other scope's. It is dropped once no screen
 * watches it, so the next watcher starts afresh.
 */
export function directorySearchProvider(scope: string): DirectorySearchProvider {
  let search = searches.get(scope);
  if (search === undefined) {
    search = notifierProvider(() => new DirectorySearchController(scope), {
      name: `directorySearchProvider(${scope})`,
      autoDispose: true,
    });
    searches.set(scope, search);
  }
  return search;
}
