import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard_port';

/** The phone's clipboard through expo-clipboard. */
export const systemClipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
