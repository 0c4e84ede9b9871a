import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { MediaComposeController } from './media_compose_controller';

/** Draws its content again on every change of the tray, and nothing around it. */
export function TrayWatch({ tray, children }: { tray: MediaComposeController; children: () => ReactNode }) {
  useSyncExternalStore(
    useCallback(
      (changed: () => void) => {
        const subscription = tray.changes.subscribe(changed);
        return () => subscription.unsubscribe();
      },
      [tray],
    ),
    () => tray.version,
  );
  return children();
}
