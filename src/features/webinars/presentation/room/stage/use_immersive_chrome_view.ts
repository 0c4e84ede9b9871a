/*
 * Feeds the chrome's flags to React through `useSyncExternalStore`, so a component redraws when a
 * new view is published.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { WebinarImmersiveChrome, WebinarImmersiveChromeView } from './webinar_immersive_chrome';

/**
 * One shared object, because React compares snapshots by identity and a new one per read would
 * redraw without end.
 */
const hiddenChrome: WebinarImmersiveChromeView = { shown: false, chipShown: false };

/** The room chrome's shown and chip flags; hidden without a chrome. */
export function useImmersiveChromeView(chrome: WebinarImmersiveChrome | null): WebinarImmersiveChromeView {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = chrome?.changes.subscribe(notify);
      return () => subscription?.unsubscribe();
    },
    [chrome],
  );
  return useSyncExternalStore(subscribe, () => chrome?.current ?? hiddenChrome);
}
