/*
 * Drives the call media session against a scripted SFU client and checks what it reports and in
 * which order: published states, client calls, log lines, blur bindings and noise suppression
 * steps. Each test gets a new session whose collaborators append to arrays, so whole sequences can
 * be compared. Tests usually join first and then fire events on the scripted room. Time is faked,
 * so an operation that waits on a timer is started, the clock is moved, and only then is its
 * promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, UnexpectedFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import {
  type CallMediaState,
  type MediaPrefs,
  type SfuDisconnectReason,
  type SfuLocalVideoTrack,
  liveKitRoomOptions,
  ScriptedRemoteParticipant,
  ScriptedSfuClient,
  type ScriptedSfuRoom,
} from '@features/media_room/public';
import { LiveKitAccess } from '@features/calls/domain/call_session';

import { mediaQualityOf } from './call_media_state_of_room';
import { LiveKitCallMediaSession } from './livekit_call_media_session';

/**
 * It is thrown without a message, so the texts expected in failures must come from the session,
 * while the log lines are expected to show this name.
 */
class DeviceError extends Error {
  override readonly name = 'DeviceError';
}

const access = new LiveKitAccess('wss://sfu.example', 'tok');
/**
 * The changes are spread last and so win over the defaults. The call id here is the prefix
 * expected on the log lines below.
 */
const prefs = (changes: Partial<MediaPrefs> = {}): MediaPrefs => ({
  micOn: true,
  cameraOn: false,
  speakerOn: false,
  systemAudio: false,
  callId: 'call-1',
  ...changes,
});

/**
 * Gives null for a success, so comparing it with a text also fails when the operation unexpectedly
 * succeeds.
 */
function failureText(result: Result<void>): string | null {
  return result.ok ? null : result.failure.message;
}

describe('LiveKitCallMediaSession', () => {
  let client: ScriptedSfuClient;
  let lines: string[];
  let binds: (string | null)[];
  let noise: string[];
  let states: CallMediaState[];
  let session: LiveKitCallMediaSession;

  beforeEach(() => {
    vi.useFakeTimers();
    client = new ScriptedSfuClient();
    lines = [];
    binds = [];
    noise = [];
    states = [];
    session = new LiveKitCallMediaSession({
      client,
      blur: {
        bindCamera: async (owner: object, camera: SfuLocalVideoTrack | null) => {
          // The session variable is read when the callback runs, after the assignment, so this
          // checks that the camera is bound in the name of this very session.
          expect(owner).toBe(session);
          binds.push(camera?.mediaTrackId ?? null);
        },
      },
      noiseSuppression: {
        activate: async () => void noise.push('activate'),
        deactivate: async () => void noise.push('deactivate'),
      },
      // The call id is put in front of the text, with a dash when there is none, so one comparison
      // covers both.
      log: (line, callId) => lines.push(`${callId ?? '-'} ${line}`),
      audioSnapshot: async () => null,
    });
    // Subscribed before any join. The first test expects exactly connecting and connected, so
    // subscribing must not add a state of its own.
    session.changes.subscribe((state) => states.push(state));
  });

  afterEach(() => vi.useRealTimers());

  const connections = () => states.map((s) => s.connection);
  // 100 ms is longer than the 50 ms pause of a leave, so a teardown started by an event is over
  // afterwards.
  const settle = () => vi.advanceTimersByTimeAsync(100);

  async function joined(changes: Partial<MediaPrefs> = {}): Promise<ScriptedSfuRoom> {
    // The clock is not moved here, so this helper suits joins that need no timer to complete.
    const result = await session.connect(access, prefs(changes));
    expect(result.ok).toBe(true);
    return client.lastRoom;
  }

  async function leave(): Promise<void> {
    // Awaiting the disconnect directly would hang, because its pause runs on the faked clock.
    const left = session.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    await left;
  }

  describe('joining', () => {
    it('makes the room with the call options, publishes the microphone and ends connected', async () => {
      const room = await joined({ speakerOn: true });
      expect(room.options).toEqual(liveKitRoomOptions);
      expect(room.connectedWith).toEqual({ url: 'wss://sfu.example', token: 'tok' });
      expect(connections()).toEqual(['connecting', 'connected']);
      expect(session.current).toMatchObject({
        connection: 'connected',
        micOn: true,
        cameraOn: false,
        quality: 'good',
      });
      // The order is part of the check: the microphone and the loudspeaker are switched only after
      // the room has connected.
      expect(client.log).toEqual(['createRoom', 'room.connect', 'mic true', 'speaker true']);
      // The leave that every join starts with has nothing to unregister yet.
      expect(noise).toEqual(['deactivate', 'activate']);
      expect(lines).toContain('call-1 LiveKit: đã vào phòng (room connected)');
      expect(room.listened).toBe(true);
    });

    it('publishes a muted microphone when the user joins muted', async () => {
      const room = await joined({ micOn: false });
      expect(session.current.micOn).toBe(false);
      // One publication is expected even though micOn is false: the track exists and is muted,
      // rather than missing.
      expect(room.localParticipant?.publications).toHaveLength(1);
      expect(client.log).toContain('publishAudioTrack');
    });

    it('turns the camera on at the join and binds it for blur', async () => {
      const room = await joined({ cameraOn: true });
      const camera = room.localParticipant?.cameraTrack;
      expect(camera).not.toBeNull();
      expect(client.log).toContain('camera true front');
      // The null comes first because the binding is cleared before the new camera is bound.
      expect(binds).toEqual([null, camera?.mediaTrackId]);
      expect(session.current.cameraOn).toBe(true);
      expect(session.current.localVideo?.id).toBe(camera?.mediaTrackId);
    });

    it('answers a failed join with the server text and ends idle with the room gone', async () => {
      client.nextConnect = { kind: 'fail', error: new DeviceError() };
      const pending = session.connect(access, prefs());
      await settle();
      const result = await pending;
      expect(result.ok).toBe(false);
      if (!result.ok) {
        expect(result.failure).toBeInstanceOf(NetworkFailure);
        // The caller sees a fixed text, whereas the type of the underlying error shows up in the
        // log only.
        expect(result.failure.message).toBe('Không kết nối được máy chủ cuộc gọi.');
      }
      expect(lines).toContain('call-1 LiveKit: vào phòng LỖI (DeviceError)');
      expect(client.lastRoom.disposed).toBe(true);
      expect(session.current.connection).toBe('idle');
    });

    it('disconnects at once a room whose join completes after the leave', async () => {
      client.nextConnect = { kind: 'hold' };
      const joining = session.connect(access, prefs());
      // Lets the join get as far as the held connect, so that the client already has a room to
      // return.
      await vi.advanceTimersByTimeAsync(0);
      const room = client.lastRoom;
      await leave();
      expect(session.current.connection).toBe('idle');
      room.finishConnect();
      // A join overtaken by a leave still answers Ok, but its room is disconnected and disposed,
      // no microphone is published and the state stays idle.
      await expect(joining).resolves.toMatchObject({ ok: true });
      expect(room.connectionState).toBe('disconnected');
      expect(client.log.slice(-2)).toEqual(['room.disconnect', 'room.dispose']);
      expect(client.log).not.toContain('mic true');
      expect(session.current.connection).toBe('idle');
    });

    it('applies a microphone switch made during the join once the join is done', async () => {
      client.nextConnect = { kind: 'hold' };
      const joining = session.connect(access, prefs({ micOn: true }));
      await vi.advanceTimersByTimeAsync(0);
      // The switch answers at once, although the room is not ready and the change is only noted
      // for later.
      await expect(session.setMicEnabled(false)).resolves.toMatchObject({ ok: true });
      expect(lines).toContain('call-1 mic tắt: phòng đang nối lại → áp sau (#141)');
      client.lastRoom.finishConnect();
      await joining;
      expect(session.current.micOn).toBe(false);
      // The join first publishes with the preference it was given, true, and then applies the wish
      // made meanwhile, false, so both calls are expected in this order.
      expect(client.log.filter((l) => l.startsWith('mic '))).toEqual(['mic true', 'mic false']);
    });

    it('only records a microphone wish made before any join, and the join replaces it', async () => {
      await expect(session.setMicEnabled(false)).resolves.toMatchObject({ ok: true });
      expect(client.rooms).toHaveLength(0);
      // The preferences given to the join take the place of the earlier wish, so the microphone
      // ends up on despite the switch to off.
      await joined({ micOn: true });
      expect(session.current.micOn).toBe(true);
    });

    it('publishes nothing for room events while the join is running', async () => {
      client.nextConnect = { kind: 'hold' };
      const joining = session.connect(access, prefs());
      await vi.advanceTimersByTimeAsync(0);
      // The participant arrives while the connect is held. No state may be published for it yet,
      // but it must appear in the snapshot once the join is done.
      client.lastRoom.join(new ScriptedRemoteParticipant('u2', 'Lan'));
      expect(connections()).toEqual(['connecting']);
      client.lastRoom.finishConnect();
      await joining;
      expect(session.current.participants.map((p) => p.id)).toEqual(['u2']);
    });
  });

  describe('room events', () => {
    it('follows participants joining and leaving, with their microphone and camera', async () => {
      const room = await joined();
      room.join(new ScriptedRemoteParticipant('u2', 'Lan').withMicrophone().withCamera());
      // The true arguments make the tracks muted, which is why u3 is expected without microphone
      // and video although it has both publications.
      room.join(new ScriptedRemoteParticipant('u3', 'Minh').withMicrophone(true).withCamera(true));
      expect(session.current.participants).toMatchObject([
        { id: 'u2', name: 'Lan', micOn: true, quality: 'good' },
        { id: 'u3', name: 'Minh', micOn: false, video: null },
      ]);
      expect(session.current.participant('u2')?.video?.id).toBe('TR_u2-video');
      expect(session.current.anyRemoteVideo).toBe(true);
      room.leave('u2');
      expect(session.current.participants.map((p) => p.id)).toEqual(['u3']);
      expect(session.current.anyRemoteVideo).toBe(false);
    });

    it('logs remote audio and subscription failures', async () => {
      const room = await joined();
      room.join(new ScriptedRemoteParticipant('u2', 'Lan'));
      room.subscribeAudio('u2');
      room.subscriptionFailed('codecUnsupported');
      expect(lines).toEqual(
        expect.arrayContaining([
          'call-1 đã nhận audio của người kia (remote audio subscribed)',
          'call-1 nhận track người kia LỖI (codecUnsupported)',
        ]),
      );
    });

    it('goes reconnecting and back, and rebinds the blur', async () => {
      const room = await joined({ cameraOn: true });
      room.reconnecting();
      expect(session.current.connection).toBe('reconnecting');
      room.reconnected();
      await settle();
      expect(session.current.connection).toBe('connected');
      const camera = room.localParticipant!.cameraTrack!.mediaTrackId;
      // The null and the first camera come from the join; the repeated id is the same camera bound
      // again after the reconnect.
      expect(binds).toEqual([null, camera, camera]);
    });

    it('applies a microphone switch made while reconnecting after the reconnect, only when it still differs', async () => {
      const room = await joined({ micOn: true });
      room.reconnecting();
      await expect(session.setMicEnabled(false)).resolves.toMatchObject({ ok: true });
      room.reconnected();
      await settle();
      expect(lines).toContain('call-1 mic: áp lệnh đã hoãn sau nối lại → tắt');
      expect(session.current.micOn).toBe(false);

      // The microphone is already off here. Switching it on and off again during the reconnect
      // ends where it began, so no deferred change is applied and the count stays at the one line
      // from the first round.
      room.reconnecting();
      await session.setMicEnabled(true);
      await session.setMicEnabled(false);
      room.reconnected();
      await settle();
      expect(lines.filter((l) => l.includes('áp lệnh đã hoãn'))).toHaveLength(1);
    });

    // An end started by the client gives idle, three reasons give closed, and the rest give lost,
    // including a drop without any reason.
    it.each<[SfuDisconnectReason | null, string]>([
      ['clientInitiated', 'idle'],
      ['duplicateIdentity', 'closed'],
      ['participantRemoved', 'closed'],
      ['roomDeleted', 'closed'],
      ['serverShutdown', 'lost'],
      ['joinFailure', 'lost'],
      [null, 'lost'],
    ])('ends a room dropped with reason %s in %s', async (reason, end) => {
      const room = await joined({ cameraOn: true });
      room.join(new ScriptedRemoteParticipant('u2', 'Lan').withCamera());
      // Forgets the states of the join, so that only those caused by the drop are compared. The
      // subscriber reads the variable on each push and therefore fills the new array.
      states = [];
      room.dropped(reason);
      await settle();
      expect(
        states.map((s) => [s.connection, s.cameraOn && s.localVideo !== null, s.anyRemoteVideo]),
      ).toEqual([
        ['connected', false, false],
        [end, false, false],
      ]);
      expect(lines).toContain(`call-1 LiveKit: rời phòng (${end})`);
      expect(room.disposed).toBe(true);
      expect(binds.at(-1)).toBeNull();
      expect(noise).toEqual(['deactivate', 'activate', 'deactivate']);
    });
  });

  describe('leaving', () => {
    it('drops the video first, pauses 50 ms, then disconnects the room', async () => {
      const room = await joined({ cameraOn: true });
      const left = session.disconnect();
      await vi.advanceTimersByTimeAsync(0);
      expect(session.current.localVideo).toBeNull();
      expect(room.disposed).toBe(false);
      // 49 ms leaves the pause one millisecond short, so the room must still be connected; the
      // next millisecond ends it.
      await vi.advanceTimersByTimeAsync(49);
      expect(client.log).not.toContain('room.disconnect');
      await vi.advanceTimersByTimeAsync(1);
      await left;
      expect(client.log.slice(-2)).toEqual(['room.disconnect', 'room.dispose']);
      expect(room.listened).toBe(false);
      expect(session.current.connection).toBe('idle');
    });

    it('lets two disconnects wait for one teardown, and a third with no room publish nothing', async () => {
      await joined();
      const first = session.disconnect();
      const second = session.disconnect();
      await vi.advanceTimersByTimeAsync(100);
      await Promise.all([first, second]);
      // Both calls are answered by the same teardown, so the line about leaving is written once.
      expect(lines.filter((l) => l.includes('rời phòng'))).toHaveLength(1);
      const count = states.length;
      await session.disconnect();
      // With no room left, a further disconnect must not publish even a repeated idle state.
      expect(states).toHaveLength(count);
    });

    it('skips device operations queued behind the leave', async () => {
      const room = await joined();
      const local = room.localParticipant!;
      // Holding the microphone switch keeps the first operation running, so the camera request
      // waits behind it when the leave begins. The running one finishes and the waiting one is
      // skipped, yet both callers get Ok.
      local.holdMicrophone = true;
      const off = session.setMicEnabled(false);
      await vi.advanceTimersByTimeAsync(0);
      const camera = session.setCameraEnabled(true);
      const left = session.disconnect();
      local.releaseMicrophone();
      await vi.advanceTimersByTimeAsync(100);
      await left;
      await expect(off).resolves.toMatchObject({ ok: true });
      await expect(camera).resolves.toMatchObject({ ok: true });
      expect(client.log).not.toContain('camera true front');
      expect(lines).toContain('call-1 media: bỏ lệnh "camera bật" — phòng đang / đã đóng (#141)');
    });
  });

  describe('devices', () => {
    it('answers Ok without doing anything when there is no room', async () => {
      for (const result of [
        await session.setCameraEnabled(true),
        await session.flipCamera(),
        await session.recoverCamera(),
      ]) {
        expect(result.ok).toBe(true);
      }
      expect(client.log).toEqual([]);
    });

    it('refuses camera operations while reconnecting', async () => {
      const room = await joined();
      room.reconnecting();
      // Camera operations are refused with a failure while the room reconnects, unlike a
      // microphone switch, which answers Ok and is applied later.
      for (const result of [
        await session.setCameraEnabled(true),
        await session.flipCamera(),
        await session.recoverCamera(),
      ]) {
        expect(failureText(result)).toBe('Phòng gọi đang nối lại.');
      }
    });

    it('switches the camera on and off, flips it and restarts it, binding the blur each time', async () => {
      const room = await joined();
      // Drops the bindings made by the join, so the counts below start from zero: one after
      // switching on, and three after the flip and the restart.
      binds = [];
      expect((await session.setCameraEnabled(true)).ok).toBe(true);
      const first = room.localParticipant!.cameraTrack!;
      expect(lines).toContain('call-1 camera: đã publish');
      expect(binds).toEqual([first.mediaTrackId]);

      expect((await session.flipCamera()).ok).toBe(true);
      expect(first.front).toBe(false);
      expect(session.current.frontCamera).toBe(false);

      expect((await session.recoverCamera()).ok).toBe(true);
      expect(first.restarts).toBe(1);
      expect(lines).toContain('call-1 camera: đã khởi động lại sau khi quay lại app');
      expect(binds).toHaveLength(3);

      expect((await session.setCameraEnabled(false)).ok).toBe(true);
      expect(session.current.cameraOn).toBe(false);
      expect(binds.at(-1)).toBeNull();
      // The camera was flipped before, so switching it off is recorded with the back facing.
      expect(client.log).toContain('camera false back');

      const before = lines.length;
      // Recovering with the camera off is a success that does nothing, so not even a log line may
      // be added.
      expect((await session.recoverCamera()).ok).toBe(true);
      expect(lines).toHaveLength(before);
    });

    it('reports a camera that fails to switch with the device text and logs its type', async () => {
      const room = await joined();
      room.localParticipant!.cameraError = new DeviceError();
      const result = await session.setCameraEnabled(true);
      expect(failureText(result)).toBe('Không đổi được thiết bị gọi.');
      expect(
        !result.ok && result.failure instanceof UnexpectedFailure && result.failure.cause,
      ).toBeInstanceOf(DeviceError);
      expect(lines).toContain('call-1 camera: publish LỖI (DeviceError)');
    });

    it('reports a microphone that stays off after the retry, unless the user switched it off', async () => {
      const room = await joined({ micOn: false });
      // Two entries are needed, one for the first attempt and one for the retry; only when both
      // leave the microphone off is a failure reported.
      room.localParticipant!.micScripts = [{ kind: 'staysOff' }, { kind: 'staysOff' }];
      const on = session.setMicEnabled(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(failureText(await on)).toBe('Không bật được micro.');

      room.localParticipant!.micScripts = [{ kind: 'staysOff' }];
      const again = session.setMicEnabled(true);
      // The user's wish is off again before the first switch has ended, so a microphone that stays
      // off is what was asked for and both calls answer Ok.
      const off = session.setMicEnabled(false);
      await vi.advanceTimersByTimeAsync(500);
      expect((await again).ok).toBe(true);
      expect((await off).ok).toBe(true);
    });

    it('reports a microphone switch that throws', async () => {
      const room = await joined();
      // Replaces the method on this one participant, so the switch throws instead of merely
      // leaving the microphone off.
      room.localParticipant!.setMicrophoneEnabled = async () => {
        throw new DeviceError();
      };
      expect(failureText(await session.setMicEnabled(false))).toBe('Không đổi được thiết bị gọi.');
      expect(lines).toContain('call-1 mic: tắt LỖI (DeviceError)');
    });

    it('passes the loudspeaker preference with its force flag and reports a failure', async () => {
      // No room has been joined here: the loudspeaker request goes to the client itself, with the
      // force flag passed on.
      expect((await session.setSpeakerOn(true, { force: true })).ok).toBe(true);
      expect(client.log).toEqual(['speaker true force']);
      client.speakerError = new DeviceError();
      expect(failureText(await session.setSpeakerOn(false))).toBe('Không đổi được loa.');
    });
  });

  it('checks the audio 3 s after the join with the room statistics', async () => {
    const room = await joined();
    room.join(new ScriptedRemoteParticipant('u2', 'Lan'));
    // 500 bytes received with a played duration of 0 is the reading that counts as stalled
    // playout.
    room.subscribeAudio('u2', { bytesReceived: 500, totalSamplesDuration: 0 });
    const mic = room.localParticipant!.publications[0]!.track;
    // The sent count must be above zero, because a stall in sending would be named in place of the
    // one in playout. The check with in narrows the type to a track that has this counter.
    if (mic?.kind === 'audio' && 'sent' in mic) mic.sent = 900;
    await vi.advanceTimersByTimeAsync(3000);
    expect(lines).toEqual(
      expect.arrayContaining([
        'call-1 audio 3s: gửi=900B nhận=500B phát=0.0s mic=bật engine thu=bật audio người kia=có',
        'call-1 audio: không phát được tiếng về — KHÔNG tự phục hồi (#112 r3, chỉ ghi nhật ký)',
      ]),
    );
  });

  it('logs the audio engine while a room exists', async () => {
    // This event comes before any room exists and must leave no line; only the one after the join
    // is logged.
    client.engine.next({ playout: true, recording: true });
    await joined();
    client.engine.next({ playout: true, recording: false });
    expect(lines.filter((l) => l.includes('engine audio'))).toEqual([
      'call-1 engine audio: phát=bật thu=tắt',
    ]);
  });

  // An empty source list allows the camera, but only when publishing is allowed at all; a list
  // that names other sources alone does not.
  it.each<[boolean, string[], boolean]>([
    [false, [], false],
    [true, [], true],
    [true, ['MICROPHONE'], false],
    [true, ['MICROPHONE', 'CAMERA'], true],
  ])('canPublishCamera(%s, %j) is %s', (canPublish, sources, expected) => {
    expect(LiveKitCallMediaSession.canPublishCamera(canPublish, sources)).toBe(expected);
  });

  it.each([
    ['excellent', 'good'],
    ['good', 'good'],
    ['poor', 'fair'],
    ['lost', 'poor'],
    ['unknown', 'unknown'],
  ] as const)('the SFU quality %s is %s', (quality, expected) => {
    expect(mediaQualityOf(quality)).toBe(expected);
  });
});
