import * as Linking from 'expo-linking';

import type { SystemLinking } from './system_linking_types';

/** The device's URL hand-over: each scheme goes to the app that registered it. */
export const platformSystemLinking = {
  openURL: (url) => Linking.openURL(url),
  canOpenURL: (url) => Linking.canOpenURL(url),
} satisfies SystemLinking;
