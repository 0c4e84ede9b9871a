/*
 * Adapts the page's visibility to `AppLifecycle`, reading the state on demand and attaching a
 * document listener per subscription to `changes`.
 */
import { Observable } from 'rxjs';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { AppLifecycleMapping } from './app_lifecycle_mapping';

/** The browser's lifecycle, from the page's visibility. */
export function platformAppLifecycle(): AppLifecycle {
  return {
    get state() {
      return AppLifecycleMapping.fromVisibility(document.visibilityState);
    },
    changes: new Observable<AppLifecycleState>((subscriber) => {
      const listener = () => {
        const state = AppLifecycleMapping.fromVisibility(document.visibilityState);
        if (state !== null) subscriber.next(state);
      };
      document.addEventListener('visibilitychange', listener);
      // Removal works by function identity, so this must be the same `listener` that was added.
      return () => document.removeEventListener('visibilitychange', listener);
    }),
  };
}
