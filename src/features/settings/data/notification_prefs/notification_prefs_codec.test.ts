/*
 * Checks that preferences survive a round trip through the codec and that malformed input decodes
 * to null.
 */
import { describe, expect, it } from 'vitest';

import { NotificationPrefs } from '@features/settings/domain/notification_prefs/notification_prefs';

import { decodeNotificationPrefs, encodeNotificationPrefs } from './notification_prefs_codec';

describe('notification prefs codec', () => {
  it('decodes what it encodes', () => {
    // Two kinds are switched off so that a decoder returning the defaults would be noticed.
    const prefs = new NotificationPrefs({ chat: false, appointment: false });
    expect(decodeNotificationPrefs(encodeNotificationPrefs(prefs))).toEqual(prefs);
  });

  // One bad or absent member rejects the whole object; nothing is filled in from defaults.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [true, true, true, true]],
    ['a missing key', { chat: true, channel: true, webinar: true }],
    ['a non-boolean member', { chat: true, channel: true, webinar: true, appointment: 'no' }],
  ])('gives nothing for %s', (_case, json) => {
    expect(decodeNotificationPrefs(json)).toBeNull();
  });
});
