/*
 * Runs `readWebinarEvent` over a table of raw frames and compares the outcome as a line of text.
 * `frame` builds the socket event, the reader parses it at a fixed time, and `summary` flattens
 * the result so that a row can state its expectation in a few words. Rows that expect null are
 * frames the reader has to drop without throwing.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { JsonObject } from '@core/util/json_object';

import { readWebinarEvent, type WebinarEvent } from './webinar_events';

/**
 * One fixed time serves both the reader and `secondsLeft`, so a 30 second wait comes back as
 * exactly 30.
 */
const now = new Date('2026-03-01T03:00:00.000Z');
/**
 * The reader looks at the type and the data alone, so the remaining constructor arguments are
 * fixed fillers.
 */
const frame = (type: string, data: JsonObject) => new RealtimeEvent(type, data, null, null, 1);
const summary = (event: WebinarEvent | null) => {
  if (event === null) return null;
  switch (event.kind) {
    case 'updated': {
      // No share leaves the suffix off, while a share with two unreadable members prints ` share -
      // by -`; the table can thus tell an absent change from an empty one.
      const share = event.share;
      const why = share === undefined ? '' : ` share ${share.reason ?? '-'} by ${share.releasedBy ?? '-'}`;
      return `updated ${event.webinar.id}${why}`;
    }
    case 'accessRemoved':
      // A removal without a retry time prints 0 here, which is why the block row expects 0
      // although its frame carries 30.
      return `removed ${event.webinarId} ${event.removal.reason} ${event.removal.secondsLeft(now)}`;
    case 'resyncNeeded':
      return `resync ${event.webinarId}`;
    case 'participants':
      // An upsert prints as `+user@v` and a removal as `-user@v`. With no changes the join gives
      // an empty text, hence the two spaces in the expected `participants w1  resync`.
      return `participants ${event.webinarId} ${event.changes
        .map((c) =>
          c.kind === 'upsert' ? `+${c.participant.userId}@${c.participant.v}` : `-${c.userId}@${c.v}`,
        )
        .join(' ')}${event.resync ? ' resync' : ''}`;
  }
};

describe('readWebinarEvent', () => {
  // Columns are the case name, the frame type, its data and the expected summary. In the mixed
  // roster row two of five entries survive: the third has no user id, the fourth is a removal
  // without `v`, and the fifth is no object.
  it.each<[string, string, JsonObject, string | null]>([
    ['an update under "webinar"', 'webinar.updated', { webinar: { id: 'w1' } }, 'updated w1'],
    ['an update as the data', 'webinar.updated', { id: 'w1' }, 'updated w1'],
    ['an update without an id', 'webinar.updated', { webinar: { title: 'x' } }, null],
    [
      'a share released by someone',
      'webinar.updated',
      { webinar: { id: 'w1' }, screen_share: { reason: 'released', released_by: 'u2' } },
      'updated w1 share released by u2',
    ],
    [
      'a share change with odd members',
      'webinar.updated',
      { webinar: { id: 'w1' }, screen_share: { reason: 3, released_by: '' } },
      'updated w1 share - by -',
    ],
    [
      'a share change that is no object',
      'webinar.updated',
      { webinar: { id: 'w1' }, screen_share: 'x' },
      'updated w1',
    ],
    [
      'a kick with a wait',
      'webinar.access_removed',
      { webinar_id: 'w1', reason: 'kicked', retry_after_s: 30 },
      'removed w1 kicked 30',
    ],
    [
      'a kick without a wait',
      'webinar.access_removed',
      { webinar_id: 'w1', reason: 'kicked', retry_after_s: 'x' },
      'removed w1 kicked 0',
    ],
    [
      'a block',
      'webinar.access_removed',
      { webinar_id: 'w1', reason: 'blocked', retry_after_s: 30 },
      'removed w1 blocked 0',
    ],
    ['an unknown removal', 'webinar.access_removed', { webinar_id: 'w1', reason: 'banned' }, null],
    ['a removal without a webinar', 'webinar.access_removed', { reason: 'kicked' }, null],
    ['a resync', 'webinar.resync_needed', { webinar_id: 'w1' }, 'resync w1'],
    ['a resync without a webinar', 'webinar.resync_needed', { webinar_id: 5 }, null],
    [
      'roster changes, unreadable ones left out',
      'webinar.participants',
      {
        webinar_id: 'w1',
        changes: [
          { user_id: 'u1', v: 3 },
          { user_id: 'u2', v: 4, removed: true },
          { removed: true, v: 1 },
          { user_id: 'u3', removed: true },
          'x',
        ],
      },
      'participants w1 +u1@3 -u2@4',
    ],
    ['roster changes that are no list', 'webinar.participants', { webinar_id: 'w1', changes: {} }, null],
    [
      'a roster resync without changes',
      'webinar.participants',
      { webinar_id: 'w1', resync: true },
      'participants w1  resync',
    ],
    [
      'roster changes with a resync',
      'webinar.participants',
      { webinar_id: 'w1', resync: true, changes: [{ user_id: 'u1', v: 3 }] },
      'participants w1 +u1@3 resync',
    ],
    ['another family', 'call.updated', { webinar_id: 'w1' }, null],
  ])('%s', (_, type, data, expected) => {
    expect(summary(readWebinarEvent(frame(type, data), now))).toBe(expected);
  });
});
