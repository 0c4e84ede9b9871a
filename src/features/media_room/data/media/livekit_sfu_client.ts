import { NEVER, Observable } from 'rxjs';
import {
  createLocalAudioTrack,
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteVideoTrack,
  Room,
  RoomEvent,
  Track,
  VideoQuality,
  type DisconnectReason,
  type LocalParticipant,
  type RemoteParticipant,
  type RoomOptions,
  type SubscriptionError,
  type TrackPublication,
} from 'livekit-client';

import type {
  SfuAudioEngineState,
  SfuCameraOptions,
  SfuClient,
  SfuConnectionState,
  SfuLocalAudioTrack,
  SfuLocalParticipant,
  SfuLocalPublication,
  SfuPublication,
  SfuPublishGrant,
  SfuRemoteParticipant,
  SfuRemotePublication,
  SfuRoom,
  SfuRoomEvent,
  SfuVideoSubscription,
  SfuRoomOptions,
  SfuTrack,
} from '@features/media_room/domain/sfu_client';
import { SfuScreenCaptureUnavailableError } from '@features/media_room/domain/sfu_client';

import {
  audioCaptureOptionsOf,
  roomOptionsOf,
  sfuConnectionStateOf,
  sfuDisconnectReasonOf,
  sfuGrantOf,
  sfuQualityOf,
  sfuSubscriptionErrorOf,
  screenCaptureOptionsOf,
  sfuTrackSourceOf,
  videoCaptureOptionsOf,
} from '@features/media_room/data/media/livekit_client_mapping';
import {
  LiveKitLocalAudio,
  LiveKitLocalVideo,
  LiveKitRemoteAudio,
  LiveKitRemoteVideo,
} from '@features/media_room/data/media/livekit_tracks';

/** What differs between the browser and the phone around the same library. */
export interface LiveKitPlatform {
  /** Before a room joins (the phone starts its audio session). */
  beforeConnect(): Promise<void>;
  /** After a room left. */
  afterDisconnect(): Promise<void>;
  setSpeakerOn(on: boolean, force: boolean): Promise<void>;
  /** Whether the library can capture the screen here; false where a native part it needs is missing. */
  readonly screenCapture: boolean;
}

// Events that change what a snapshot of the room shows; the library's others (data, transcripts ...) do not.
const changeEvents = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.ConnectionQualityChanged,
  RoomEvent.ParticipantPermissionsChanged,
  RoomEvent.ParticipantNameChanged,
] as const;

/** The room's events in the port's terms, from the moment of subscribing until unsubscribing. */
export function sfuRoomEventsOf(room: Room): Observable<SfuRoomEvent> {
  return new Observable<SfuRoomEvent>((subscriber) => {
    const handlers: [RoomEvent, (...args: never[]) => void][] = [
      [RoomEvent.Reconnecting, () => subscriber.next({ kind: 'reconnecting' })],
      [RoomEvent.Reconnected, () => subscriber.next({ kind: 'reconnected' })],
      [
        RoomEvent.Disconnected,
        (reason?: DisconnectReason) =>
          subscriber.next({ kind: 'disconnected', reason: sfuDisconnectReasonOf(reason) }),
      ],
      [RoomEvent.LocalTrackPublished, () => subscriber.next({ kind: 'localTrackPublished' })],
      [
        RoomEvent.TrackSubscribed,
        (track: Track) =>
          subscriber.next({
            kind: 'trackSubscribed',
            trackKind: track.kind === Track.Kind.Audio ? 'audio' : 'video',
          }),
      ],
      [
        RoomEvent.TrackSubscriptionFailed,
        (_sid: string, _participant: RemoteParticipant, reason?: SubscriptionError) =>
          subscriber.next({ kind: 'trackSubscriptionFailed', reason: sfuSubscriptionErrorOf(reason) }),
      ],
      ...changeEvents.map((name): [RoomEvent, () => void] => [
        name,
        () => subscriber.next({ kind: 'changed', name }),
      ]),
    ];
    const emitter = room as unknown as {
      on(name: RoomEvent, handler: (...args: never[]) => void): void;
      off(name: RoomEvent, handler: (...args: never[]) => void): void;
    };
    for (const [name, handler] of handlers) emitter.on(name, handler);
    return () => {
      for (const [name, handler] of handlers) emitter.off(name, handler);
    };
  });
}

function publicationOf<T extends SfuTrack>(
  publication: TrackPublication,
  track: T | null,
): SfuPublication<T> {
  return {
    source: sfuTrackSourceOf(publication.source),
    kind: publication.kind === Track.Kind.Audio ? 'audio' : 'video',
    muted: publication.isMuted,
    track,
  };
}

function localTrackOf(track: Track | undefined): LiveKitLocalAudio | LiveKitLocalVideo | null {
  if (track instanceof LocalAudioTrack) return new LiveKitLocalAudio(track);
  if (track instanceof LocalVideoTrack) return new LiveKitLocalVideo(track);
  return null;
}

function remoteTrackOf(track: Track | undefined): LiveKitRemoteAudio | LiveKitRemoteVideo | null {
  if (track instanceof RemoteAudioTrack) return new LiveKitRemoteAudio(track);
  if (track instanceof RemoteVideoTrack) return new LiveKitRemoteVideo(track);
  return null;
}

class LiveKitLocalParticipant implements SfuLocalParticipant {
  constructor(
    private readonly participant: LocalParticipant,
    private readonly audio: SfuRoomOptions['audio'],
    private readonly screen: SfuRoomOptions['screen'],
    private readonly screenCapture: boolean,
  ) {}

  get identity(): string {
    return this.participant.identity;
  }

  get name(): string {
    return this.participant.name ?? '';
  }

  get speaking(): boolean {
    return this.participant.isSpeaking;
  }

  get quality() {
    return sfuQualityOf(this.participant.connectionQuality);
  }

  get publications(): readonly SfuLocalPublication[] {
    return [...this.participant.trackPublications.values()].map((p) =>
      publicationOf(p, localTrackOf(p.track)),
    );
  }

  get microphoneEnabled(): boolean {
    return this.participant.isMicrophoneEnabled;
  }

  get cameraEnabled(): boolean {
    return this.participant.isCameraEnabled;
  }

  get grant(): SfuPublishGrant | null {
    return sfuGrantOf(this.participant.permissions);
  }

  get audioLevel(): number {
    return this.participant.audioLevel;
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    await this.participant.setMicrophoneEnabled(on, audioCaptureOptionsOf(this.audio));
  }

  async setCameraEnabled(on: boolean, options: SfuCameraOptions): Promise<void> {
    await this.participant.setCameraEnabled(on, videoCaptureOptionsOf(options));
  }

  async publishAudioTrack(track: SfuLocalAudioTrack): Promise<void> {
    if (!(track instanceof LiveKitLocalAudio)) throw new TypeError('not a track of this client');
    await this.participant.publishTrack(track.track, { source: Track.Source.Microphone });
  }

  get screenShareEnabled(): boolean {
    return this.participant.isScreenShareEnabled;
  }

  async setScreenShareEnabled(on: boolean): Promise<void> {
    if (on && !this.screenCapture) {
      throw new SfuScreenCaptureUnavailableError('screen capture is not built into this app');
    }
    await this.participant.setScreenShareEnabled(on, screenCaptureOptionsOf(this.screen));
  }
}

function remoteParticipantOf(participant: RemoteParticipant): SfuRemoteParticipant {
  return {
    identity: participant.identity,
    name: participant.name ?? '',
    speaking: participant.isSpeaking,
    quality: sfuQualityOf(participant.connectionQuality),
    publications: [...participant.trackPublications.values()].map((p): SfuRemotePublication =>
      publicationOf(p, remoteTrackOf(p.track)),
    ),
  };
}

export class LiveKitSfuRoom implements SfuRoom {
  readonly events: Observable<SfuRoomEvent>;

  constructor(
    readonly room: Room,
    private readonly options: SfuRoomOptions,
    private readonly platform: LiveKitPlatform,
  ) {
    this.events = sfuRoomEventsOf(room);
  }

  get connectionState(): SfuConnectionState {
    return sfuConnectionStateOf(this.room.state);
  }

  get localParticipant(): SfuLocalParticipant {
    return new LiveKitLocalParticipant(
      this.room.localParticipant,
      this.options.audio,
      this.options.screen,
      this.platform.screenCapture,
    );
  }

  get remoteParticipants(): readonly SfuRemoteParticipant[] {
    return [...this.room.remoteParticipants.values()].map(remoteParticipantOf);
  }

  async connect(url: string, token: string): Promise<void> {
    await this.platform.beforeConnect();
    await this.room.connect(url, token);
  }

  async createMicrophoneTrack(): Promise<SfuLocalAudioTrack> {
    return new LiveKitLocalAudio(await createLocalAudioTrack(audioCaptureOptionsOf(this.options.audio)));
  }

  /** Paused rather than unsubscribed, so that a video switched off keeps its track and comes back at once. */
  setVideoSubscriptions(subscriptions: readonly SfuVideoSubscription[]): void {
    const wanted = new Map(subscriptions.map((s) => [`${s.identity} ${s.source}`, s.layer]));
    for (const participant of this.room.remoteParticipants.values()) {
      for (const publication of participant.videoTrackPublications.values()) {
        const source = sfuTrackSourceOf(publication.source);
        const layer = wanted.get(`${participant.identity} ${source}`);
        if (!publication.isDesired) continue;
        publication.setEnabled(layer !== undefined);
        if (layer !== undefined)
          publication.setVideoQuality(layer === 'high' ? VideoQuality.HIGH : VideoQuality.LOW);
      }
    }
  }

  async disconnect(): Promise<void> {
    await this.room.disconnect();
    await this.platform.afterDisconnect();
  }

  /** The library's room has no disposal beyond leaving; the listeners of this app go with it. */
  async dispose(): Promise<void> {
    this.room.removeAllListeners();
  }
}

/** The SFU client on the field's library, for the browser and (after its globals are set) the phone. */
export class LiveKitSfuClient implements SfuClient {
  /** The library tells no engine changes on these platforms. */
  readonly audioEngineStates: Observable<SfuAudioEngineState> = NEVER;
  private latest: LiveKitSfuRoom | null = null;

  constructor(
    private readonly platform: LiveKitPlatform,
    private readonly makeRoom: (options: Partial<RoomOptions>) => Room = (options) => new Room(options),
  ) {}

  createRoom(options: SfuRoomOptions): SfuRoom {
    const room = new LiveKitSfuRoom(this.makeRoom(roomOptionsOf(options)), options, this.platform);
    this.latest = room;
    return room;
  }

  /** Whether the latest room captures from a microphone now (muted or not). */
  get engineRecording(): boolean {
    const participant = this.latest?.room.localParticipant;
    if (participant === undefined) return false;
    return [...participant.audioTrackPublications.values()].some(
      (p) => p.track?.mediaStreamTrack.readyState === 'live',
    );
  }

  setSpeakerOn(on: boolean, force: boolean): Promise<void> {
    return this.platform.setSpeakerOn(on, force);
  }
}
