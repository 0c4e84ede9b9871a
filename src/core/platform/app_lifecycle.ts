import type { Observable } from 'rxjs';

import type { AppLifecycleState } from './app_lifecycle_state';

/** The app's lifecycle as the platform reports it. */
export interface AppLifecycle {
  /** Null while unknown. */
  readonly state: AppLifecycleState | null;
  readonly changes: Observable<AppLifecycleState>;
}
