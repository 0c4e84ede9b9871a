import type { Observable } from 'rxjs';

import type { RouteMatchList } from './route_match_list';

/** What app-wide code reads of the router: the current matches and a notice on every route change. */
export interface AppRouter {
  readonly currentMatches: RouteMatchList;
  readonly routeChanges: Observable<void>;
}
