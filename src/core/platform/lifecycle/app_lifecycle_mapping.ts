import type { AppLifecycleState } from './app_lifecycle';

/**
 * The one place where platform lifecycle signals become `AppLifecycleState`s.
 *
 * | platform                     | reported          | state    | when                                            |
 * |------------------------------|-------------------|----------|-------------------------------------------------|
 * | React Native `AppState`      | "active"          | resumed  | the app is in the foreground and has input      |
 * | React Native `AppState`      | "inactive"        | inactive | iOS only: app switcher, system sheet, call UI   |
 * | React Native `AppState`      | "background"      | paused   | another app or the home screen is in front      |
 * | React Native `AppState`      | "unknown", others | none     | not known yet (counts as foreground)            |
 * | web `document.visibilityState` | "visible"       | resumed  | the tab is shown                                |
 * | web `document.visibilityState` | "hidden"        | hidden   | another tab, a minimised window, a locked phone |
 * | web `document.visibilityState` | others          | none     | not known (counts as foreground)                |
 *
 * "detached" is never reported: neither platform announces that the engine has lost its view.
 */
export const AppLifecycleMapping = {
  fromAppState(status: string): AppLifecycleState | null {
    switch (status) {
      case 'active':
        return 'resumed';
      case 'inactive':
        return 'inactive';
      case 'background':
        return 'paused';
      default:
        return null;
    }
  },

  fromVisibility(visibility: string): AppLifecycleState | null {
    switch (visibility) {
      case 'visible':
        return 'resumed';
      case 'hidden':
        return 'hidden';
      default:
        return null;
    }
  },
};
