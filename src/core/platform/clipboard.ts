import type { Clipboard } from './clipboard_port';

/** The browser's clipboard on the web build; Node has none, so copying fails there. */
export const systemClipboard: Clipboard = {
  async setText(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard === undefined) throw new Error('Không có bộ nhớ tạm.');
    await clipboard.writeText(text);
  },
};
