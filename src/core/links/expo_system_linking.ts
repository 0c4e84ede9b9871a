/*
 * Forwards both `SystemLinking` calls unchanged to `expo-linking`; promises and rejections pass
 * through.
 */
import * as Linking from 'expo-linking';

import type { SystemLinking } from './system_linking';

export const expoSystemLinking: SystemLinking = {
  openURL: (url) => Linking.openURL(url),
  canOpenURL: (url) => Linking.canOpenURL(url),
};
