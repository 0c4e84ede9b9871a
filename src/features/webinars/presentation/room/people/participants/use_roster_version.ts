import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { WebinarParticipantsController } from './webinar_participants_controller';

/** Re-renders on every change of the roster controller; the number only tells changes apart. */
export function useRosterVersion(controller: WebinarParticipantsController): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.changes.subscribe(() => {
        version.current += 1;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
