/*
 * Checks the send rule over text and tray: blank text needs media, and a busy tray blocks sending.
 */
import { describe, expect, it } from 'vitest';

import { channelComposerState } from './channel_composer_rules';

const empty = { isEmpty: true, busy: false };
const ready = { isEmpty: false, busy: false };
const uploading = { isEmpty: false, busy: true };

describe('channelComposerState', () => {
  // The last two columns are the expected mediaPending and canSend, in that order.
  it.each([
    ['spaces with an empty tray', '   ', empty, false, false],
    ['a letter with an empty tray', 'a', empty, false, true],
    ['media without a caption', '', ready, true, true],
    ['media still uploading, even with a caption', 'chú thích', uploading, true, false],
  ])('%s', (_name, text, tray, mediaPending, canSend) => {
    expect(channelComposerState(text, tray)).toEqual({ mediaPending, canSend });
  });
});
