import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { AttachOverlaySystemDismiss } from './overlay_system_dismiss_types';

/** The device's back closes the top sheet or dialog while one is open, before the router sees it. */
export const attachOverlaySystemDismiss = ((overlay) => {
  let back: NativeEventSubscription | null = null;
  const sync = () => {
    if (overlay.isOpen() && back === null) {
      back = BackHandler.addEventListener('hardwareBackPress', () => overlay.dismissTop());
    } else if (!overlay.isOpen() && back !== null) {
      back.remove();
      back = null;
    }
  };
  const stop = overlay.listen(sync);
  sync();
  return () => {
    stop();
    back?.remove();
    back = null;
  };
}) satisfies AttachOverlaySystemDismiss;
