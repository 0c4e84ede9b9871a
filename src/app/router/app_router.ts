import type { Observable } from 'rxjs';

/** What app-wide code reads of the router: the current matches and a notice on every route change. */
export interface AppRouter {
  readonly currentMatches: RouteMatchList;
  readonly routeChanges: Observable<void>;
}

/** One match of the router: a declarative route, or a route pushed on top of the declarative stack. */
export type RouteMatch =
  | { readonly kind: 'route'; readonly template: string }
  | { readonly kind: 'pushed'; readonly matches: RouteMatchList };

/** The router's current matches; `fullTemplate` is their joined path pattern, such as "/chat/:id". */
export interface RouteMatchList {
  readonly matches: readonly RouteMatch[];
  readonly fullTemplate: string;
}
