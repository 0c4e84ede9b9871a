import { StatusBar } from 'react-native';

import type { WebinarImmersiveSystemUi } from './webinar_immersive_system_ui_port';

/**
 * The device's status bar, hidden while immersive. The navigation bar needs a native module the app
 * does not carry, so it stays.
 */
export function platformWebinarImmersiveSystemUi(): WebinarImmersiveSystemUi {
  return {
    async enter() {
      StatusBar.setHidden(true, 'fade');
    },
    async exit() {
      StatusBar.setHidden(false, 'fade');
    },
  };
}
