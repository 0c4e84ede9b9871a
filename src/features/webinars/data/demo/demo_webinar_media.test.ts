/*
 * Checks that the demo media session shows the publishing rights and the people that the demo
 * backend holds. A test joins through the demo room to get a url and token, then connects a
 * session that reads the same backend, so a roster change made through the room shows up in the
 * session's state. One group of tests follows the user's rights through raising, approving and
 * lowering a hand; the other compares the feeds present right after connecting.
 */
import { describe, expect, it } from 'vitest';

import type { WebinarSource } from '@features/webinars/domain/webinar_values';

import {
  demoAttendedWebinarId,
  DemoWebinarBackend,
  demoHandApprovalWebinarId,
  demoOpenAvWebinarId,
} from './demo_webinar_backend';
import { demoWebinarMediaSession } from './demo_webinar_media';
import { DemoWebinarRoom } from './demo_webinar_room';

const now = new Date('2026-03-01T03:00:00.000Z');
const options = { meId: 'me', meName: 'Tôi', clock: { now: () => now } };
/**
 * toEqual compares arrays in order, so the microphone has to stay ahead of the camera here.
 */
const all: readonly WebinarSource[] = ['microphone', 'camera'];

/**
 * The room and the session must share one backend, or an approval made through the room would
 * never reach the session's grants. The room is joined first because that answer carries the
 * token, from which the session works out its webinar.
 */
async function joined(webinarId: string) {
  const backend = new DemoWebinarBackend(options);
  const room = new DemoWebinarRoom(backend, options);
  const grant = await room.join(webinarId, null);
  if (!grant.ok || grant.value.media === null) throw new Error('no media grant');
  const media = demoWebinarMediaSession(backend, options.clock, 'me');
  expect((await media.connect(grant.value.media.url, grant.value.media.token)).ok).toBe(true);
  return { room, media, backend };
}

describe('demoWebinarMediaSession', () => {
  it.each<readonly [string, string, readonly WebinarSource[], readonly WebinarSource[]]>([
    ['follows the roster: nothing before the approval', demoHandApprovalWebinarId, [], all],
    ['grants everything from the start', demoAttendedWebinarId, all, all],
  ])('an attendee in a room that %s', async (_name, webinarId, before, approved) => {
    const { room, media } = await joined(webinarId);
    expect(media.current.publishSources).toEqual(before);
    await room.raiseHand(webinarId);
    // A raised hand changes the roster row but neither of its allowed flags, so the resulting
    // grant equals the last one and is dropped.
    expect(media.current.publishSources).toEqual(before);
    expect(room.simulateHostApproval(webinarId)).toBe(true);
    // Nothing is awaited after the approval: backend watcher, grant and room event run within that
    // same call.
    expect(media.current.publishSources).toEqual(approved);
    await media.close();
  });

  it('takes the rights back when the hand comes down', async () => {
    const { room, media } = await joined(demoHandApprovalWebinarId);
    await room.raiseHand(demoHandApprovalWebinarId);
    room.simulateHostApproval(demoHandApprovalWebinarId);
    await room.lowerHand(demoHandApprovalWebinarId);
    expect(media.current.publishSources).toEqual([]);
    await media.close();
  });

  // Feeds: who, microphone on, speaking, sharing a screen.
  it.each<readonly [string, readonly (readonly [string, boolean, boolean, boolean])[]]>([
    [
      demoAttendedWebinarId,
      [
        ['mai', true, true, false],
        ['tuan', true, false, false],
        ['yen', false, false, false],
      ],
    ],
    [
      'demo-webinar-1',
      [
        ['lan', true, true, false],
        ['duc', true, false, true],
        ['mai', false, false, false],
        ['tuan', false, false, false],
        ['yen', false, false, false],
      ],
    ],
    // The open-A/V audience comes in with the microphones its moderators give.
    [
      demoOpenAvWebinarId,
      [
        ['lan', true, true, false],
        ['duc', true, false, false],
      ],
    ],
  ])(
    "%s: the room holds the webinar's stage speaking and the rest of its roster listening",
    async (id, feeds) => {
      const { media, backend } = await joined(id);
      const held = [...media.current.feeds.values()];
      // The first person who publishes is the one speaking, so lan speaks in demo-webinar-1 while
      // duc, its sharer, has a screen track.
      expect(held.map((f) => [f.userId, f.micOn, f.speaking, f.screen !== null] as const)).toEqual(feeds);
      expect(held.map((f) => f.name)).toEqual(backend.mediaPeople(id).map((p) => p.name));
      await media.close();
    },
  );
});
