/*
 * Plays the media session against a scripted client and a clock moved by hand, with no network or
 * devices. A test connects, then acts as the server through the last scripted room: people join
 * and leave, the connection drops, rights change. The checks read the session's current state, the
 * list of emitted states and the client's log of calls. The tables at the end pin down how a
 * publish grant becomes the sources the user may send.
 */
import { describe, expect, it } from 'vitest';

import {
  ScriptedRemoteParticipant,
  ScriptedRemoteVideoTrack,
  ScriptedSfuClient,
  SfuScreenCaptureUnavailableError,
} from '@features/media_room/public';
import type { WebinarMediaState } from '@features/webinars/domain/webinar_media_state';

import { SfuWebinarMediaSession, webinarPublishSources } from './sfu_webinar_media_session';

/**
 * The subscription starts before a test acts, and the first state it receives is the idle one, so
 * the session must hand its current state to new subscribers.
 */
function setUp() {
  const client = new ScriptedSfuClient();
  let nowMs = 1_000;
  const session = new SfuWebinarMediaSession(client, { now: () => new Date(nowMs) });
  const seen: WebinarMediaState[] = [];
  session.changes.subscribe((state) => seen.push(state));
  return {
    client,
    session,
    seen,
    // The session's clock reads the variable on each call, so time starts at 1000 ms and moves
    // only when a test says so.
    advance: (ms: number) => {
      nowMs += ms;
    },
  };
}

/**
 * Someone who sends a screen and nothing else. Its publications can be taken away and set again to
 * act out a share that stops and restarts.
 */
function sharer(id: string): ScriptedRemoteParticipant {
  const participant = new ScriptedRemoteParticipant(id, id);
  participant.publications = [
    {
      source: 'screenShare',
      kind: 'video',
      muted: false,
      track: new ScriptedRemoteVideoTrack(`${id}-screen`),
    },
  ];
  return participant;
}

describe('SfuWebinarMediaSession', () => {
  it('joins the grant and goes connecting, then connected', async () => {
    const { client, session, seen } = setUp();
    // Keeps the join pending until finishConnect. The state is read without waiting in between, so
    // connect has to report 'connecting' before it first waits.
    client.nextConnect = { kind: 'hold' };
    const joining = session.connect('wss://sfu', 'tok');
    expect(session.current.connection).toBe('connecting');
    client.lastRoom.finishConnect();
    expect((await joining).ok).toBe(true);
    expect(client.lastRoom.connectedWith).toEqual({ url: 'wss://sfu', token: 'tok' });
    expect(seen.map((s) => s.connection)).toEqual(['idle', 'connecting', 'connected']);
  });

  // A refused join ends as 'lost', not 'closed', and the room must be disposed and no longer
  // listened to, or its later events could still reach the session.
  it('reports a failed join as lost and lets the room go', async () => {
    const { client, session } = setUp();
    client.nextConnect = { kind: 'fail', error: new Error('refused') };
    const result = await session.connect('wss://sfu', 'tok');
    expect(result.ok).toBe(false);
    expect(session.current.connection).toBe('lost');
    expect(client.lastRoom.disposed).toBe(true);
    expect(client.lastRoom.listened).toBe(false);
  });

  // The join completes after the user has closed. It must not turn the state back to 'connected'
  // or leave a room open behind the closed session.
  it('a close during the join wins over the join finishing', async () => {
    const { client, session } = setUp();
    client.nextConnect = { kind: 'hold' };
    const joining = session.connect('wss://sfu', 'tok');
    await session.close();
    client.lastRoom.finishConnect();
    await joining;
    expect(session.current.connection).toBe('closed');
    // A single disconnect is not enough: there must be at least two by the time the late join has
    // settled.
    expect(client.log.filter((line) => line === 'room.disconnect').length).toBeGreaterThanOrEqual(2);
  });

  // The reason decides the final state. Being removed, a deleted room and the same identity
  // joining elsewhere are final, a server shutdown or a drop without a reason counts as lost, and
  // the client's own disconnect goes back to idle.
  it.each([
    ['participantRemoved', 'closed'],
    ['roomDeleted', 'closed'],
    ['duplicateIdentity', 'closed'],
    ['serverShutdown', 'lost'],
    [null, 'lost'],
    ['clientInitiated', 'idle'],
  ] as const)('a drop for %s ends as %s without feeds', async (reason, connection) => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    const room = client.lastRoom;
    // Puts one feed in place first, so the empty map below shows that the drop cleared it.
    room.join(new ScriptedRemoteParticipant('u2', 'Lan').withCamera());
    room.dropped(reason);
    expect(session.current.connection).toBe(connection);
    expect(session.current.feeds.size).toBe(0);
    expect(room.listened).toBe(false);
    expect(room.disposed).toBe(true);
  });

  it('follows reconnecting and reconnected', async () => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    client.lastRoom.reconnecting();
    expect(session.current.connection).toBe('reconnecting');
    // While the room is reconnecting, turning the microphone on is refused, although the room
    // itself still exists.
    expect((await session.setMicEnabled(true)).ok).toBe(false);
    client.lastRoom.reconnected();
    expect(session.current.connection).toBe('connected');
  });

  // Live and published are separate facts. A muted camera leaves camera null with cameraPublished
  // true, and a muted microphone gives micOn false with micPublished true.
  it('maps remote participants to feeds with their live and published tracks and guest flag', async () => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    const room = client.lastRoom;
    room.join(new ScriptedRemoteParticipant('u2', 'Lan').withMicrophone().withCamera(true));
    room.join(new ScriptedRemoteParticipant('g_7', 'Khách').withCamera());
    room.join(new ScriptedRemoteParticipant('u3', 'Hoa').withMicrophone(true));
    const lan = session.current.feeds.get('u2');
    expect(lan).toMatchObject({
      name: 'Lan',
      micOn: true,
      camera: null,
      micPublished: true,
      cameraPublished: true,
      screen: null,
      guest: false,
    });
    expect(session.current.feeds.get('u3')).toMatchObject({
      micOn: false,
      micPublished: true,
      cameraPublished: false,
    });
    // Leaving takes the feed away at once. After the second departure below, only the guest's feed
    // may remain.
    room.leave('u3');
    const guest = session.current.feeds.get('g_7');
    expect(guest?.guest).toBe(true);
    expect(guest?.camera?.id).toBe('TR_g_7-video');
    room.leave('u2');
    expect([...session.current.feeds.keys()]).toEqual(['g_7']);
  });

  // Times in this test: u2 shares at 1000 and u3 at 1500; u2 stops at 2000 and shares again at
  // 2500, which makes it the newer sharer.
  it('keeps when each screen appeared, so the newer sharer can be told apart', async () => {
    const { client, session, advance } = setUp();
    await session.connect('wss://sfu', 'tok');
    const room = client.lastRoom;
    room.join(sharer('u2'));
    advance(500);
    room.join(sharer('u3'));
    advance(500);
    // An unrelated event at 2000 makes the session look at the room again. The start times must
    // survive that, or both screens would seem equally new.
    room.emit({ kind: 'changed', name: 'activeSpeakersChanged' });
    expect(session.current.feeds.get('u2')?.screenSince).toBe(1_000);
    expect(session.current.feeds.get('u3')?.screenSince).toBe(1_500);
    // A share that stops and starts again is the newest one.
    const u2 = room.remoteParticipants.find((p) => p.identity === 'u2');
    if (u2 === undefined) throw new Error('u2 missing');
    u2.publications = [];
    // Changing the publications alone tells the session nothing; the event is what makes it read
    // them again. With the screen gone, the start time must be null so that the next share gets a
    // fresh one.
    room.emit({ kind: 'changed', name: 'trackUnpublished' });
    expect(session.current.feeds.get('u2')?.screenSince).toBeNull();
    advance(500);
    u2.publications = sharer('u2').publications;
    room.emit({ kind: 'changed', name: 'trackPublished' });
    expect(session.current.feeds.get('u2')?.screenSince).toBe(2_500);
  });

  it('switches the own microphone and camera and reports a refusal', async () => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    expect((await session.setMicEnabled(true)).ok).toBe(true);
    expect((await session.setCameraEnabled(true)).ok).toBe(true);
    expect(session.current).toMatchObject({ micOn: true, cameraOn: true, mirror: true });
    expect(session.current.cameraTrack).not.toBeNull();

    const local = client.lastRoom.localParticipant;
    if (local === null) throw new Error('no local participant');
    // Here the switch raises no error, yet the microphone stays off. The session has to report
    // that as a failure instead of trusting the call.
    local.micScripts = [{ kind: 'staysOff' }];
    await session.setMicEnabled(false);
    expect((await session.setMicEnabled(true)).ok).toBe(false);
    expect(session.current.micOn).toBe(false);

    // The error strikes one switch only. The first attempt to turn the camera off fails and the
    // state still says on; the second attempt succeeds and also clears the track.
    local.cameraError = new Error('busy');
    await session.setCameraEnabled(false);
    expect(session.current.cameraOn).toBe(true);
    expect((await session.setCameraEnabled(false)).ok).toBe(true);
    expect(session.current).toMatchObject({ cameraOn: false, cameraTrack: null });
  });

  // Each row gives the error thrown by the capture and the message expected, where null stands for
  // success. A build that cannot capture gets its own text, so the user is not told merely that
  // sharing failed.
  it.each<[string, unknown, string | null]>([
    ['the chosen screen', null, null],
    ['a refused prompt', new Error('NotAllowedError'), 'Không chia sẻ được màn hình.'],
    [
      'a build without capture',
      new SfuScreenCaptureUnavailableError('none'),
      'Ứng dụng trên máy này chưa chia sẻ được màn hình.',
    ],
  ])('sharing the screen with %s', async (_, error, message) => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    const local = client.lastRoom.localParticipant;
    if (local === null) throw new Error('no local participant');
    local.screenError = error;
    const shared = await session.setScreenShareEnabled(true);
    // Ties message and state together: the screen counts as shared exactly when there was no
    // failure.
    expect([shared.ok ? null : shared.failure.message, session.current.screenSharing]).toEqual([
      message,
      message === null,
    ]);
  });

  it('stops the own screen, also when the platform ends the capture by itself', async () => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    await session.setScreenShareEnabled(true);
    expect((await session.setScreenShareEnabled(false)).ok).toBe(true);
    const stopped = session.current.screenSharing;
    await session.setScreenShareEnabled(true);
    // Ends the capture from the platform's side, without a call to the session.
    client.lastRoom.endScreenCapture();
    expect([stopped, session.current.screenSharing]).toEqual([false, false]);
    // Three entries, not four: when the platform has ended the capture, the session only updates
    // its state and sends no further switch-off.
    expect(client.log.filter((line) => line.startsWith('screen'))).toEqual([
      'screen true',
      'screen false',
      'screen true',
    ]);
  });

  // The side outlives the camera track. After the flip, mirroring is off, and a camera turned off
  // and on again opens at the back rather than at the front.
  it('flips the camera and opens the next camera on the other side', async () => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'tok');
    await session.setCameraEnabled(true);
    expect((await session.flipCamera()).ok).toBe(true);
    expect(session.current.mirror).toBe(false);
    expect(client.lastRoom.localParticipant?.cameraTrack?.front).toBe(false);
    await session.setCameraEnabled(false);
    await session.setCameraEnabled(true);
    expect(client.log.at(-1)).toBe('camera true back');
  });

  // The scripted level stays at 0.4 after close, so the final 0 has to come from the session
  // having no room, not from a silent microphone.
  it('hears the own microphone only while a room is joined', async () => {
    const { client, session } = setUp();
    const before = session.micLevel;
    await session.connect('wss://sfu', 'tok');
    const local = client.lastRoom.localParticipant;
    if (local === null) throw new Error('no local participant');
    local.audioLevel = 0.4;
    const joined = session.micLevel;
    await session.close();
    expect([before, joined, session.micLevel]).toEqual([0, 0.4, 0]);
  });

  // Off is already true without a room, so asking for it succeeds; on cannot be reached, so it
  // fails.
  it('without a room turning off is no failure and turning on is', async () => {
    const { session } = setUp();
    expect((await session.setMicEnabled(false)).ok).toBe(true);
    expect((await session.setCameraEnabled(true)).ok).toBe(false);
    expect((await session.setScreenShareEnabled(false)).ok).toBe(true);
    expect((await session.setScreenShareEnabled(true)).ok).toBe(false);
  });

  // A server shutdown would normally end as 'lost'. Coming from the replaced room, it must leave
  // the second connection as it is.
  it('a second join lets the first room go and ignores its late events', async () => {
    const { client, session } = setUp();
    await session.connect('wss://sfu', 'a');
    const first = client.lastRoom;
    await session.connect('wss://sfu', 'b');
    expect(first.disposed).toBe(true);
    first.dropped('serverShutdown');
    expect(session.current.connection).toBe('connected');
  });
});

// A grant that allows publishing but lists no sources means no restriction, so both come back.
// Without canPublish the answer is empty, and a screen share in the list is left out because only
// microphone and camera are reported.
it.each([
  [{ canPublish: false, sources: [] }, []],
  [{ canPublish: true, sources: [] }, ['microphone', 'camera']],
  [{ canPublish: true, sources: ['MICROPHONE'] }, ['microphone']],
  [{ canPublish: true, sources: ['CAMERA', 'SCREEN_SHARE'] }, ['camera']],
])('the grant %j lets the user send %j', (grant, sources) => {
  expect(webinarPublishSources(grant)).toEqual(sources);
});

// Rights can change in the middle of a session. The scripted participant starts with both sources;
// the new grant takes effect once the permission event makes the session read it again.
it('the state follows a changed grant of the own participant', async () => {
  const { client, session } = setUp();
  await session.connect('wss://sfu', 'tok');
  expect(session.current.publishSources).toEqual(['microphone', 'camera']);
  const local = client.lastRoom.localParticipant;
  if (local === null) throw new Error('no local participant');
  local.grant = { canPublish: false, sources: [] };
  client.lastRoom.emit({ kind: 'changed', name: 'participantPermissionsChanged' });
  expect(session.current.publishSources).toEqual([]);
});
