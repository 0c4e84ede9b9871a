import type { Observable, Subscription } from 'rxjs';

/** The app's lifecycle as the platform reports it. */
export interface AppLifecycle {
  /** Null while unknown. */
  readonly state: AppLifecycleState | null;
  readonly changes: Observable<AppLifecycleState>;
}

/** Where the app stands in its lifecycle; `AppLifecycleMapping` says what each platform reports as which. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Every lifecycle change, then a resume callback for each return to the front: entering resumed from any
 * other state (a repeated resumed report is no return).
 */
export function listenLifecycle(
  lifecycle: AppLifecycle,
  callbacks: { readonly onChange?: (state: AppLifecycleState) => void; readonly onResume?: () => void },
): Subscription {
  let last = lifecycle.state;
  return lifecycle.changes.subscribe((state) => {
    const resumed = state === 'resumed' && last !== 'resumed';
    last = state;
    callbacks.onChange?.(state);
    if (resumed) callbacks.onResume?.();
  });
}
