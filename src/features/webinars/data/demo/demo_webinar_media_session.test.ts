/*
 * Exercises the demo media session through its constructor, with as few lookups as each case
 * needs. The first three cases pass a clock and a sharer lookup, so the people in the room come
 * from the session's fallback list of colleagues. The last one shares one backend's audience media
 * between a room and a session, so what moderators do in the room reaches the session's feeds.
 */
import { expect, it } from 'vitest';

import { DemoWebinarBackend, demoOpenAvWebinarId } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { demoStageWebinarId, demoWebinarPeople } from '@features/webinars/data/demo/demo_webinar_seed';

import { DemoWebinarMediaSession } from './demo_webinar_media_session';

it('the demo room has two speaking colleagues, the named sharer sharing his screen, and follows the own microphone and screen until closed', async () => {
  const sharer = demoWebinarPeople[1]?.id ?? '';
  // Just one token names a sharer, so the screen on the second feed shows that the token given to
  // `connect` reaches this lookup.
  const session = new DemoWebinarMediaSession({ now: () => new Date(0) }, (token) =>
    token === 'demo-w1' ? sharer : null,
  );
  expect((await session.connect('demo://webinar-media', 'demo-w1')).ok).toBe(true);
  const feeds = [...session.current.feeds.values()];
  expect(feeds.map((f) => f.userId)).toEqual(demoWebinarPeople.slice(0, 2).map((p) => p.id));
  expect(feeds.map((f) => [f.micOn, f.speaking, f.camera, f.screen !== null])).toEqual([
    [true, true, null, false],
    [true, false, null, true],
  ]);
  // No grants lookup is passed, so no roster grant limits what the user may publish.
  expect((await session.setMicEnabled(true)).ok).toBe(true);
  expect(session.current.micOn).toBe(true);
  expect((await session.setScreenShareEnabled(true)).ok).toBe(true);
  expect(session.current.screenSharing).toBe(true);
  await session.close();
  expect(session.current).toMatchObject({ connection: 'closed', micOn: false, screenSharing: false });
  expect(session.current.feeds.size).toBe(0);
});

it('a room whose webinar names no sharer shows no screen', async () => {
  const session = new DemoWebinarMediaSession({ now: () => new Date(0) }, () => null);
  await session.connect('demo://webinar-media', 'demo-w2');
  expect([...session.current.feeds.values()].map((f) => f.screen)).toEqual([null, null]);
});

it("the crowded stage's room holds every colleague with a microphone and a camera", async () => {
  const session = new DemoWebinarMediaSession({ now: () => new Date(0) }, () => null);
  // The token carries the webinar id behind `demo-`; the session reads the id back from it to tell
  // the crowded stage from other rooms.
  await session.connect('demo://webinar-media', `demo-${demoStageWebinarId}`);
  const feeds = [...session.current.feeds.values()];
  expect(feeds.map((f) => f.userId)).toEqual(demoWebinarPeople.map((p) => p.id));
  expect(feeds.every((f) => f.micOn && f.camera !== null)).toBe(true);
  expect(feeds.map((f) => f.speaking)).toEqual(demoWebinarPeople.map((_, i) => i === 0));
});

it("plays the audience's microphones of the open-A/V room: a grant brings one in, a mute-all mutes it, a block takes it out", async () => {
  const options = { meId: 'me', meName: 'Tôi', clock: { now: () => new Date(0) } };
  const backend = new DemoWebinarBackend(options);
  const room = new DemoWebinarRoom(backend, options);
  // Without a people lookup the room starts with the two fallback colleagues, not the webinar's
  // roster, which is where the final feed count of 2 comes from.
  const session = new DemoWebinarMediaSession(
    options.clock,
    () => null,
    () => null,
    backend.audienceMedia,
  );
  const joined = await room.join(demoOpenAvWebinarId, null);
  if (!joined.ok || joined.value.media === null) throw new Error('the open-A/V room is live');
  await session.connect(joined.value.media.url, joined.value.media.token);
  // Null means that hung has no feed in the room, false that the feed is there but muted, so
  // leaving and muting stay distinct.
  const hung = () => session.current.feeds.get('hung')?.micOn ?? null;

  const request = room.simulateAvRequest(demoOpenAvWebinarId, 'hung', 'microphone');
  const before = hung();
  await room.grantAvRequest(demoOpenAvWebinarId, request?.requestId ?? '', 'reserve', null);
  const granted = hung();
  await room.muteAll(demoOpenAvWebinarId);
  const muted = hung();
  await room.kick(demoOpenAvWebinarId, 'hung', true);
  const blocked = await room.blocked(demoOpenAvWebinarId);
  // The request alone brings nobody in (null), the grant adds an open microphone (true), the mute
  // keeps the feed but silences it (false), and the kick removes it (null). `hung()` is read after
  // each step because every reading shows the state of that moment only.
  expect([before, granted, muted, hung(), session.current.feeds.size]).toEqual([null, true, false, null, 2]);
  expect(blocked.ok ? blocked.value.map((b) => b.name) : null).toEqual(['Trần Văn Hùng']);
});
