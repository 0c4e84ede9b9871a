import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import { OverlayBackIntercept } from '@app/router/overlay_back_intercept';
import { attachOverlaySystemDismiss } from '@core/ui/overlay_system_dismiss';

export interface OverlayBackHandlerProps {
  /** What a system back press does while the overlay claims it; null leaves back to the router. */
  readonly onBack: (() => void) | null;
  readonly children?: ReactNode;
}

/**
 * The browser's back and Escape answer as the phone's back does. The call layers lie under the root
 * sheets, which take back first. Once back has run, the claim counts as spent until the layers draw again
 * with what it changed, so a back that minimised the call leaves no guard behind. A new claim counts from
 * the next event-loop turn: a page that starts a call as it leaves (the group call picker) asks the
 * browser for its step back in the same turn, and the guard must go onto the page that step reaches.
 */
function claimOnWeb(action: { readonly current: (() => void) | null }): {
  readonly detach: () => void;
  readonly redrawn: () => void;
} {
  let spent = false;
  let live = false;
  let waking: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const detach = attachOverlaySystemDismiss({
    order: -1,
    isOpen: () => live && !spent && action.current !== null,
    dismissTop: () => {
      const current = action.current;
      if (!live || spent || current === null) return false;
      current();
      spent = true;
      changed();
      return true;
    },
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  });
  const sleep = () => {
    if (waking !== null) clearTimeout(waking);
    waking = null;
    live = false;
  };
  return {
    detach: () => {
      sleep();
      detach();
    },
    redrawn: () => {
      spent = false;
      if (action.current === null) sleep();
      else if (!live && waking === null) {
        waking = setTimeout(() => {
          waking = null;
          live = true;
          changed();
        }, 0);
      }
      changed();
    },
  };
}

/**
 * The app's first answer to the system back press. React Native asks the newest listener first, so the
 * handler listens again each time it claims back, after every page that registered before it.
 */
export function OverlayBackHandler({ onBack, children }: OverlayBackHandlerProps) {
  const action = useRef(onBack);
  const web = useRef<ReturnType<typeof claimOnWeb> | null>(null);
  useEffect(() => {
    action.current = onBack;
    web.current?.redrawn();
  });
  const claimed = onBack !== null;

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const claim = claimOnWeb(action);
    web.current = claim;
    claim.redrawn();
    return () => {
      web.current = null;
      claim.detach();
    };
  }, []);

  useEffect(() => {
    OverlayBackIntercept.set(claimed);
    if (!claimed) return;
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const current = action.current;
        if (current === null) return false;
        current();
        return true;
      });
      return () => {
        subscription.remove();
        OverlayBackIntercept.set(false);
      };
    }
    return () => OverlayBackIntercept.set(false);
  }, [claimed]);

  return children;
}
