import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import { OverlayBackIntercept } from '@app/router/overlay_back_intercept';

export interface OverlayBackHandlerProps {
  /** What a system back press does while the overlay claims it; null leaves back to the router. */
  readonly onBack: (() => void) | null;
  readonly children?: ReactNode;
}

/** Escape on the web answers as the system back press does on a phone. */
function listenOnWeb(run: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') run();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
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
    const run = () => {
      const current = action.current;
      if (current === null) return false;
      current();
      return true;
    };
    const stop =
      Platform.OS === 'web'
        ? listenOnWeb(run)
        : (() => {
            const subscription = BackHandler.addEventListener('hardwareBackPress', run);
            return () => subscription.remove();
          })();
    return () => {
      stop();
      OverlayBackIntercept.set(false);
    };
  }, [claimed]);

  return children;
}
