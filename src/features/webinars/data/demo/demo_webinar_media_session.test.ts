import { expect, it } from 'vitest';

import { demoWebinarPeople } from '@features/webinars/data/demo/demo_webinar_seed';

import { DemoWebinarMediaSession } from './demo_webinar_media_session';

it('the demo room has two speaking colleagues, the named sharer sharing his screen, and follows the own microphone and screen until closed', async () => {
  const sharer = demoWebinarPeople[1]?.id ?? '';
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
