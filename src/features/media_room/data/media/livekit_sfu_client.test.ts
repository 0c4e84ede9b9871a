import {
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  Room,
  RoomEvent,
  SubscriptionError,
  Track,
} from 'livekit-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SfuScreenCaptureUnavailableError, type SfuRoomEvent } from '@features/media_room/domain/sfu_client';

import {
  sfuConnectionStateOf,
  sfuGrantOf,
  sfuQualityOf,
  sfuTrackSourceOf,
} from '@features/media_room/data/media/livekit_client_mapping';
import { liveKitRoomOptions } from '@features/media_room/data/media/livekit_room_options';
import {
  LiveKitSfuClient,
  type LiveKitPlatform,
  type LiveKitSfuRoom,
} from '@features/media_room/data/media/livekit_sfu_client';

const platform: LiveKitPlatform = {
  beforeConnect: async () => undefined,
  afterDisconnect: async () => undefined,
  setSpeakerOn: async () => undefined,
  screenCapture: true,
};

describe('LiveKitSfuClient over the library room', () => {
  let made: Room[];
  let room: LiveKitSfuRoom;
  let library: Room;
  let events: SfuRoomEvent[];
  let unsubscribe: () => void;

  beforeEach(() => {
    made = [];
    const client = new LiveKitSfuClient(platform, (options) => {
      const created = new Room(options);
      made.push(created);
      return created;
    });
    room = client.createRoom(liveKitRoomOptions) as LiveKitSfuRoom;
    library = made[0]!;
    events = [];
    const subscription = room.events.subscribe((event) => events.push(event));
    unsubscribe = () => subscription.unsubscribe();
  });

  afterEach(() => unsubscribe());

  it('makes the library room with the call options', () => {
    expect(library.options).toMatchObject({
      adaptiveStream: true,
      dynacast: true,
      videoCaptureDefaults: { facingMode: 'user', resolution: { width: 960, height: 540, frameRate: 25 } },
      audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      publishDefaults: {
        videoCodec: 'vp8',
        videoEncoding: { maxBitrate: 1_200_000, maxFramerate: 30 },
        simulcast: true,
        backupCodec: { codec: 'vp8' },
        screenShareEncoding: { maxBitrate: 2_500_000, maxFramerate: 15 },
        dtx: true,
        red: true,
        preConnectBuffer: false,
      },
    });
  });

  it.each<[DisconnectReason | undefined, string | null]>([
    [DisconnectReason.CLIENT_INITIATED, 'clientInitiated'],
    [DisconnectReason.DUPLICATE_IDENTITY, 'duplicateIdentity'],
    [DisconnectReason.PARTICIPANT_REMOVED, 'participantRemoved'],
    [DisconnectReason.ROOM_DELETED, 'roomDeleted'],
    [DisconnectReason.SERVER_SHUTDOWN, 'serverShutdown'],
    [DisconnectReason.JOIN_FAILURE, 'joinFailure'],
    [DisconnectReason.UNKNOWN_REASON, 'other'],
    [DisconnectReason.SIGNAL_CLOSE, 'other'],
    [undefined, null],
  ])('maps the library disconnect %s to %s', (reason, expected) => {
    library.emit(RoomEvent.Disconnected, reason);
    expect(events).toEqual([{ kind: 'disconnected', reason: expected }]);
  });

  it.each<[SubscriptionError | undefined, string]>([
    [SubscriptionError.SE_CODEC_UNSUPPORTED, 'codecUnsupported'],
    [SubscriptionError.SE_TRACK_NOTFOUND, 'trackNotFound'],
    [SubscriptionError.SE_UNKNOWN, 'unknown'],
    [undefined, 'unknown'],
  ])('maps the subscription failure %s to %s', (reason, expected) => {
    library.emit(RoomEvent.TrackSubscriptionFailed, 'TR_1', library.localParticipant as never, reason);
    expect(events).toEqual([{ kind: 'trackSubscriptionFailed', reason: expected }]);
  });

  it('maps reconnects, local publishing, subscriptions and room changes, and ignores other library events', () => {
    library.emit(RoomEvent.Reconnecting);
    library.emit(RoomEvent.Reconnected);
    library.emit(RoomEvent.LocalTrackPublished, {} as never, library.localParticipant);
    library.emit(RoomEvent.TrackSubscribed, { kind: Track.Kind.Audio } as never, {} as never, {} as never);
    library.emit(RoomEvent.TrackSubscribed, { kind: Track.Kind.Video } as never, {} as never, {} as never);
    library.emit(RoomEvent.ParticipantConnected, {} as never);
    library.emit(RoomEvent.ActiveSpeakersChanged, []);
    library.emit(RoomEvent.RoomMetadataChanged, 'x');
    expect(events).toEqual([
      { kind: 'reconnecting' },
      { kind: 'reconnected' },
      { kind: 'localTrackPublished' },
      { kind: 'trackSubscribed', trackKind: 'audio' },
      { kind: 'trackSubscribed', trackKind: 'video' },
      { kind: 'changed', name: 'participantConnected' },
      { kind: 'changed', name: 'activeSpeakersChanged' },
    ]);
  });

  it('stops listening to the library room on unsubscribe', () => {
    unsubscribe();
    library.emit(RoomEvent.Reconnecting);
    expect(events).toEqual([]);
    expect(library.listenerCount(RoomEvent.Reconnecting)).toBe(0);
  });

  it('shows the local participant of the library room', () => {
    const local = room.localParticipant;
    expect(room.connectionState).toBe('disconnected');
    expect(local.microphoneEnabled).toBe(false);
    expect(local.publications).toEqual([]);
    expect(local.grant).toBeNull();
    expect(room.remoteParticipants).toEqual([]);
    expect(local.screenShareEnabled).toBe(false);
  });

  it('publishes and stops the screen through the library with the room screen options', async () => {
    const calls: unknown[][] = [];
    vi.spyOn(library.localParticipant, 'setScreenShareEnabled').mockImplementation(async (...args) => {
      calls.push(args);
      return undefined;
    });
    await room.localParticipant.setScreenShareEnabled(true);
    await room.localParticipant.setScreenShareEnabled(false);
    const options = { audio: false, resolution: { width: 1920, height: 1080, frameRate: 15 } };
    expect(calls).toEqual([
      [true, options],
      [false, options],
    ]);
  });

  it('reads the own microphone level as the library last measured it', () => {
    library.localParticipant.audioLevel = 0.02;
    const first = room.localParticipant.audioLevel;
    library.localParticipant.audioLevel = 0;
    expect([first, room.localParticipant.audioLevel]).toEqual([0.02, 0]);
  });
});

describe('LiveKitSfuClient on a platform without screen capture', () => {
  it('refuses to share the screen before asking the library, and still stops', async () => {
    const library = new Room();
    const client = new LiveKitSfuClient({ ...platform, screenCapture: false }, () => library);
    const local = client.createRoom(liveKitRoomOptions).localParticipant!;
    const share = vi.spyOn(library.localParticipant, 'setScreenShareEnabled').mockResolvedValue(undefined);
    await expect(local.setScreenShareEnabled(true)).rejects.toBeInstanceOf(SfuScreenCaptureUnavailableError);
    await local.setScreenShareEnabled(false);
    expect(share.mock.calls.map(([on]) => on)).toEqual([false]);
  });
});

describe('library values', () => {
  it.each([
    [ConnectionState.Connected, 'connected'],
    [ConnectionState.Connecting, 'connecting'],
    [ConnectionState.Reconnecting, 'reconnecting'],
    [ConnectionState.SignalReconnecting, 'reconnecting'],
    [ConnectionState.Disconnected, 'disconnected'],
  ])('connection state %s is %s', (state, expected) => {
    expect(sfuConnectionStateOf(state)).toBe(expected);
  });

  it.each([
    [ConnectionQuality.Excellent, 'excellent'],
    [ConnectionQuality.Good, 'good'],
    [ConnectionQuality.Poor, 'poor'],
    [ConnectionQuality.Lost, 'lost'],
    [ConnectionQuality.Unknown, 'unknown'],
  ])('quality %s is %s', (quality, expected) => {
    expect(sfuQualityOf(quality)).toBe(expected);
  });

  it.each([
    [Track.Source.Camera, 'camera'],
    [Track.Source.Microphone, 'microphone'],
    [Track.Source.ScreenShare, 'screenShare'],
    [Track.Source.ScreenShareAudio, 'screenShareAudio'],
    [Track.Source.Unknown, 'unknown'],
  ])('source %s is %s', (source, expected) => {
    expect(sfuTrackSourceOf(source)).toBe(expected);
  });

  it('names the sources of a grant as the server lists them', () => {
    expect(sfuGrantOf({ canPublish: true, canPublishSources: [2, 1, 3, 4] })).toEqual({
      canPublish: true,
      sources: ['MICROPHONE', 'CAMERA', 'SCREEN_SHARE', 'SCREEN_SHARE_AUDIO'],
    });
    expect(sfuGrantOf({ canPublish: false, canPublishSources: [] })).toEqual({
      canPublish: false,
      sources: [],
    });
    expect(sfuGrantOf(undefined)).toBeNull();
  });
});
