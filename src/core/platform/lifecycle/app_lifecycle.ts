import type { Observable } from 'rxjs';

/** The app's lifecycle as the platform reports it. */
export interface AppLifecycle {
  /** Null while unknown. */
  readonly state: AppLifecycleState | null;
  readonly changes: Observable<AppLifecycleState>;
}

/** Where the app stands in its lifecycle; `AppLifecycleMapping` says what each platform reports as which. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
