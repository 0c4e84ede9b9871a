/*
 * Runs a table of cases through channelOptionsOf and compares the full row list, so order counts
 * as well as content. The cases vary the mute, the posting right, the archive mark and the
 * automatic flag against the administrator flag.
 */
import { describe, expect, it } from 'vitest';

import { testChannel } from '@features/channels/domain/test_support/channel_fakes';

import { channelOptionsOf } from './channel_option_rows';

/**
 * Noon on 2 March 2026, as months count from 0. The two mutes end at 11 and 13 o'clock, an hour to
 * either side, so one has run out and the other still holds.
 */
const now = new Date(2026, 2, 2, 12, 0);

describe('channelOptionsOf', () => {
  it.each([
    ['a reader', testChannel({ id: 'c' }), false, ['mute']],
    [
      'a mute whose end has passed',
      testChannel({ id: 'c', muted: true, mutedUntil: new Date(2026, 2, 2, 11) }),
      false,
      ['mute'],
    ],
    [
      'a mute still running',
      testChannel({ id: 'c', muted: true, mutedUntil: new Date(2026, 2, 2, 13) }),
      false,
      ['unmute'],
    ],
    ['a poster', testChannel({ id: 'c', canPost: true }), false, ['mute', 'edit', 'archive']],
    [
      'an archived channel, even for posters',
      testChannel({ id: 'c', canPost: true, archivedAt: now }),
      false,
      ['mute'],
    ],
    ['an administrator who cannot post', testChannel({ id: 'c' }), true, ['mute', 'delete']],
    [
      'an automatic channel never offers delete',
      testChannel({ id: 'c', canPost: true, auto: true }),
      true,
      ['mute', 'edit', 'archive'],
    ],
  ] as const)('%s', (_name, channel, admin, options) => {
    expect(channelOptionsOf(channel, now, admin)).toEqual(options);
  });
});
