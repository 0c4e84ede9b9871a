import { describe, expect, it } from 'vitest';

import type { WebinarSource } from '@features/webinars/domain/webinar_values';

import { demoAttendedWebinarId, DemoWebinarBackend, demoHandApprovalWebinarId } from './demo_webinar_backend';
import { demoWebinarMediaSession } from './demo_webinar_media';
import { DemoWebinarRoom } from './demo_webinar_room';

const now = new Date('2026-03-01T03:00:00.000Z');
const options = { meId: 'me', meName: 'Tôi', clock: { now: () => now } };
const all: readonly WebinarSource[] = ['microphone', 'camera'];

async function joined(webinarId: string) {
  const backend = new DemoWebinarBackend(options);
  const room = new DemoWebinarRoom(backend, options);
  const grant = await room.join(webinarId, null);
  if (!grant.ok || grant.value.media === null) throw new Error('no media grant');
  const media = demoWebinarMediaSession(backend, options.clock, 'me');
  expect((await media.connect(grant.value.media.url, grant.value.media.token)).ok).toBe(true);
  return { room, media };
}

describe('demoWebinarMediaSession', () => {
  it.each<readonly [string, string, readonly WebinarSource[], readonly WebinarSource[]]>([
    ['follows the roster: nothing before the approval', demoHandApprovalWebinarId, [], all],
    ['grants everything from the start', demoAttendedWebinarId, all, all],
  ])('an attendee in a room that %s', async (_name, webinarId, before, approved) => {
    const { room, media } = await joined(webinarId);
    expect(media.current.publishSources).toEqual(before);
    await room.raiseHand(webinarId);
    expect(media.current.publishSources).toEqual(before);
    expect(room.simulateHostApproval(webinarId)).toBe(true);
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
});
