import type { Observable } from 'rxjs';

/**
 * What the call and webinar media sessions need of a client for rooms of the SFU. The adapters map the
 * client library's own objects, events and enums onto these; the sessions never see the library.
 */

export type SfuConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export type SfuConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';

/** Why a room dropped; `other` for the library's reasons that the sessions treat alike. */
export type SfuDisconnectReason =
  | 'clientInitiated'
  | 'duplicateIdentity'
  | 'participantRemoved'
  | 'roomDeleted'
  | 'serverShutdown'
  | 'joinFailure'
  | 'other';

/** Why a remote track could not be subscribed. */
export type SfuSubscriptionError = 'unknown' | 'codecUnsupported' | 'trackNotFound';

export type SfuTrackSource = 'camera' | 'microphone' | 'screenShare' | 'screenShareAudio' | 'unknown';

export type SfuTrackKind = 'audio' | 'video';

export type SfuRoomEvent =
  | { readonly kind: 'reconnecting' }
  | { readonly kind: 'reconnected' }
  /** `reason` is null when the library gave none. */
  | { readonly kind: 'disconnected'; readonly reason: SfuDisconnectReason | null }
  | { readonly kind: 'localTrackPublished' }
  | { readonly kind: 'trackSubscribed'; readonly trackKind: SfuTrackKind }
  | { readonly kind: 'trackSubscriptionFailed'; readonly reason: SfuSubscriptionError }
  /** Every other change of the room (participants, speaking, mutes, quality, grants, names); `name` is the library's. */
  | { readonly kind: 'changed'; readonly name: string };

export interface SfuCameraOptions {
  readonly front: boolean;
  readonly width: number;
  readonly height: number;
  readonly maxFps: number;
  readonly maxBitrate: number;
}

export interface SfuAudioCaptureOptions {
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
  readonly highPassFilter: boolean;
  readonly typingNoiseDetection: boolean;
}

export interface SfuRoomOptions {
  readonly camera: SfuCameraOptions;
  readonly screen: {
    readonly width: number;
    readonly height: number;
    readonly fps: number;
    readonly maxBitrate: number;
  };
  readonly audio: SfuAudioCaptureOptions;
  readonly videoPublish: {
    readonly codec: 'vp8';
    readonly maxFps: number;
    readonly maxBitrate: number;
    readonly simulcast: boolean;
    readonly backupCodec: { readonly codec: 'vp8'; readonly simulcast: boolean };
  };
  readonly audioPublish: { readonly dtx: boolean; readonly red: boolean; readonly preConnectBuffer: boolean };
  readonly adaptiveStream: boolean;
  readonly dynacast: boolean;
}

export interface SfuTrack {
  readonly kind: SfuTrackKind;
  /** The server's id; null until the server gave one. */
  readonly sid: string | null;
  /** The id of the underlying media stream track. */
  readonly mediaTrackId: string;
}

export interface SfuVideoTrack extends SfuTrack {
  readonly kind: 'video';
}

/**
 * A processor of a local camera capture: either frames blurred in place by the platform (the library
 * tells it the capture's media track on install and on every restart, and when it is removed), or a
 * processor of the library's own processors package, installed as it is.
 */
export type SfuVideoProcessor =
  | {
      readonly kind: 'inPlace';
      /** The capture's media track id; null once the processor is removed from it. */
      trackChanged(mediaTrackId: string | null): void;
    }
  | { readonly kind: 'library'; readonly processor: unknown };

export interface SfuLocalVideoTrack extends SfuVideoTrack {
  readonly local: true;
  /** The processor installed on this capture, if it was installed through `setProcessor`. */
  readonly processor: SfuVideoProcessor | null;
  setProcessor(processor: SfuVideoProcessor): Promise<void>;
  /** Restarts the capture with the track's own resolution and encoding. */
  restart(): Promise<void>;
  /** Switches the capture to the front or the back camera. */
  setFacing(front: boolean): Promise<void>;
}

export interface SfuLocalAudioTrack extends SfuTrack {
  readonly kind: 'audio';
  readonly local: true;
  start(): Promise<void>;
  /** Mutes without stopping the capture, so that unmuting is instant. */
  muteKeepingCapture(): Promise<void>;
  stop(): void;
  /** Bytes sent by this track's sender; null when no statistic is available. */
  bytesSent(): Promise<number | null>;
}

export interface SfuReceiverStats {
  readonly bytesReceived: number | null;
  /** Total duration of the received audio samples, in seconds. */
  readonly totalSamplesDuration: number | null;
}

export interface SfuRemoteAudioTrack extends SfuTrack {
  readonly kind: 'audio';
  readonly local: false;
  receiverStats(): Promise<SfuReceiverStats | null>;
}

export interface SfuRemoteVideoTrack extends SfuVideoTrack {
  readonly local: false;
}

export interface SfuPublication<T extends SfuTrack> {
  readonly source: SfuTrackSource;
  readonly kind: SfuTrackKind;
  readonly muted: boolean;
  readonly track: T | null;
}

export type SfuLocalPublication = SfuPublication<SfuLocalAudioTrack | SfuLocalVideoTrack>;

export type SfuRemotePublication = SfuPublication<SfuRemoteAudioTrack | SfuRemoteVideoTrack>;

export interface SfuPublishGrant {
  readonly canPublish: boolean;
  /** The library's source names ("CAMERA", "MICROPHONE" ...); empty allows every source. */
  readonly sources: readonly string[];
}

export interface SfuParticipant<P> {
  readonly identity: string;
  readonly name: string;
  readonly speaking: boolean;
  readonly quality: SfuConnectionQuality;
  readonly publications: readonly P[];
}

export interface SfuLocalParticipant extends SfuParticipant<SfuLocalPublication> {
  readonly microphoneEnabled: boolean;
  readonly cameraEnabled: boolean;
  /** Null when the server sent no grant. */
  readonly grant: SfuPublishGrant | null;
  /** The own microphone's level as the library last measured it, 0 (silence) to 1. */
  readonly audioLevel: number;
  /** Publishes a microphone track with the room's audio capture options when there is none. */
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean, options: SfuCameraOptions): Promise<void>;
  publishAudioTrack(track: SfuLocalAudioTrack): Promise<void>;
  /** A screen publication exists; it goes when the platform's capture ends (its own stop button). */
  readonly screenShareEnabled: boolean;
  /**
   * Publishes the screen with the room's screen options, or stops it. Switching on asks the user
   * through the platform's own prompt; a refusal throws. Throws `SfuScreenCaptureUnavailableError`
   * where the build cannot capture the screen.
   */
  setScreenShareEnabled(on: boolean): Promise<void>;
}

/** This build of the platform has no way to capture the screen. */
export class SfuScreenCaptureUnavailableError extends Error {
  override readonly name = 'SfuScreenCaptureUnavailableError';
}

export type SfuRemoteParticipant = SfuParticipant<SfuRemotePublication>;

/** A remote video to receive, and at which simulcast layer. */
export interface SfuVideoSubscription {
  readonly identity: string;
  readonly source: 'camera' | 'screenShare';
  readonly layer: 'high' | 'low';
}

export interface SfuRoom {
  /** The room's events, from the moment of subscribing. */
  readonly events: Observable<SfuRoomEvent>;
  readonly connectionState: SfuConnectionState;
  /** Null before the room has one. */
  readonly localParticipant: SfuLocalParticipant | null;
  /** In the order in which the library lists them. */
  readonly remoteParticipants: readonly SfuRemoteParticipant[];
  /** Joins with the library's default connect options (every remote track subscribed). */
  connect(url: string, token: string): Promise<void>;
  /** A local microphone track with the room's default audio capture options, not yet published. */
  createMicrophoneTrack(): Promise<SfuLocalAudioTrack>;
  /**
   * Receives exactly these remote videos at their layers and switches every other remote video off,
   * until the next call; a room never told receives every video.
   */
  setVideoSubscriptions(subscriptions: readonly SfuVideoSubscription[]): void;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}

export interface SfuAudioEngineState {
  readonly playout: boolean;
  readonly recording: boolean;
}

export interface SfuClient {
  createRoom(options: SfuRoomOptions): SfuRoom;
  /** The audio engine's playout and recording changes; may never emit where the platform tells none. */
  readonly audioEngineStates: Observable<SfuAudioEngineState>;
  /** Whether the audio engine records now. */
  readonly engineRecording: boolean;
  /** The loudspeaker preference; `force` also overrides a headset or another chosen output. */
  setSpeakerOn(on: boolean, force: boolean): Promise<void>;
}
