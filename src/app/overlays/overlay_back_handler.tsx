import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import { OverlayBackIntercept } from '@app/router/overlay_back_intercept';

export interface OverlayBackHandlerProps {
  /** What a system back press does while the overlay claims it; null leaves back to the router. */
  readonly onBack: (() => void) | null;
  readonly children?: ReactNode;
}

/**
 * The app's first answer to the system back press. React Native asks the newest listener first, so the
 * handler listens again each time it claims back, after every page that registered before it.
 */
export function OverlayBackHandler({ onBack, children }: OverlayBackHandlerProps) {
  const action = useRef(onBack);
  useEffect(() => {
    action.current = onBack;
  });
  const claimed = onBack !== null;

  useEffect(() => {
    OverlayBackIntercept.set(claimed);
    if (!claimed) return;
    const subscription =
      Platform.OS === 'web'
        ? null
        : BackHandler.addEventListener('hardwareBackPress', () => {
            const run = action.current;
            if (run === null) return false;
            run();
            return true;
          });
    return () => {
      subscription?.remove();
      OverlayBackIntercept.set(false);
    };
  }, [claimed]);

  return children;
}
