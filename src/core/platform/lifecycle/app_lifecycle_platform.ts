/*
 * Adapts React Native's `AppState` to `AppLifecycle`, reading the state on demand and registering
 * a listener per subscription to `changes`.
 */
import { AppState } from 'react-native';
import { Observable } from 'rxjs';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { AppLifecycleMapping } from './app_lifecycle_mapping';

/** The device's lifecycle, from React Native's `AppState`. */
export function platformAppLifecycle(): AppLifecycle {
  return {
    get state() {
      return AppLifecycleMapping.fromAppState(AppState.currentState);
    },
    changes: new Observable<AppLifecycleState>((subscriber) => {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = AppLifecycleMapping.fromAppState(status);
        // Statuses without a mapping are skipped here, while the `state` getter reports them as
        // null.
        if (state !== null) subscriber.next(state);
      });
      return () => subscription.remove();
    }),
  };
}
