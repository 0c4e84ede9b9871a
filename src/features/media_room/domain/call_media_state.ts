import { fieldsClass, given } from '@core/util/value_fields';
import { withChanges } from '@core/util/with_changes';

const mediaConnections = ['idle', 'connecting', 'connected', 'reconnecting', 'lost', 'closed'] as const;

/**
 * Idle: no room; lost: the room dropped for a reason other than the app's own leaving and those of
 * closed; closed: the server removed this participant, deleted the room, or the identity joined elsewhere.
 */
export type MediaConnection = (typeof mediaConnections)[number];

export const MediaConnection = {
  idle: 'idle',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  lost: 'lost',
  closed: 'closed',
  values: mediaConnections,
} as const;

const mediaQualities = ['unknown', 'good', 'fair', 'poor'] as const;

export type MediaQuality = (typeof mediaQualities)[number];

export const MediaQuality = {
  unknown: 'unknown',
  good: 'good',
  fair: 'fair',
  poor: 'poor',
  values: mediaQualities,
} as const;

/** An opaque handle of a video track: views only hand it to the video renderer. */
export interface CallVideoTrack {
  readonly id: string;
}

/** One remote participant of the room. */
export interface MediaParticipant {
  /** The SFU identity, which is the person's user id. */
  readonly id: string;
  readonly name: string;
  readonly speaking: boolean;
  /** Has a microphone publication that is not muted. */
  readonly micOn: boolean;
  /** The first camera publication that is not muted and has a track. */
  readonly video: CallVideoTrack | null;
  readonly quality: MediaQuality;
}

/** What a call's media connect is told by the call controller. */
export interface MediaPrefs {
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  readonly speakerOn: boolean;
  /** The call's audio session belongs to the system call screen. */
  readonly systemAudio: boolean;
  /** Prefixed to the session's diagnostics lines. */
  readonly callId: string;
}

interface CallMediaStateFields {
  readonly connection: MediaConnection;
  readonly participants: readonly MediaParticipant[];
  readonly localVideo: CallVideoTrack | null;
  readonly localSpeaking: boolean;
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  readonly frontCamera: boolean;
  readonly quality: MediaQuality;
  readonly canPublishCamera: boolean;
}

type CallMediaStateChanges = {
  readonly [K in Exclude<keyof CallMediaStateFields, 'localVideo'>]?: CallMediaStateFields[K];
} & {
  /** A function, so that the track can be set to none. */
  readonly localVideo?: () => CallVideoTrack | null;
};

const callMediaStateDefaults: CallMediaStateFields = {
  connection: given,
  /** The remote participants, in the order in which the SFU client lists them. */
  participants: given,
  localVideo: given,
  localSpeaking: given,
  micOn: given,
  cameraOn: given,
  frontCamera: given,
  quality: given,
  canPublishCamera: given,
};

/** An immutable snapshot of the media room. */
export class CallMediaState extends fieldsClass(callMediaStateDefaults) {
  static readonly initial = new CallMediaState({
    connection: 'idle',
    participants: [],
    localVideo: null,
    localSpeaking: false,
    micOn: false,
    cameraOn: false,
    frontCamera: true,
    quality: 'unknown',
    canPublishCamera: true,
  });

  constructor(fields: CallMediaStateFields) {
    super({
      ...fields,
      participants: Object.freeze([...fields.participants]),
    });
  }

  /** The initial state with another connection: what a teardown ends in. */
  static ended(connection: MediaConnection): CallMediaState {
    return CallMediaState.initial.copyWith({ connection });
  }

  get speakingIds(): ReadonlySet<string> {
    return new Set(this.participants.filter((p) => p.speaking).map((p) => p.id));
  }

  get anyRemoteVideo(): boolean {
    return this.participants.some((p) => p.video !== null);
  }

  participant(id: string): MediaParticipant | null {
    return this.participants.find((p) => p.id === id) ?? null;
  }

  copyWith(changes: CallMediaStateChanges): CallMediaState {
    const { localVideo, ...rest } = changes;
    return new CallMediaState(
      withChanges<CallMediaStateFields>(
        { ...this, localVideo: localVideo === undefined ? this.localVideo : localVideo() },
        rest,
      ),
    );
  }
}
