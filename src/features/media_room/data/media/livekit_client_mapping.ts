import {
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  SubscriptionError,
  Track,
  type AudioCaptureOptions,
  type RoomOptions,
  type ScreenShareCaptureOptions,
  type VideoCaptureOptions,
} from 'livekit-client';

import type {
  SfuAudioCaptureOptions,
  SfuCameraOptions,
  SfuConnectionQuality,
  SfuConnectionState,
  SfuDisconnectReason,
  SfuPublishGrant,
  SfuRoomOptions,
  SfuSubscriptionError,
  SfuTrackSource,
} from '@features/media_room/domain/sfu_client';

/** The library's reasons that the sessions tell apart; the rest are `other`. */
export function sfuDisconnectReasonOf(reason: DisconnectReason | undefined): SfuDisconnectReason | null {
  switch (reason) {
    case undefined:
      return null;
    case DisconnectReason.CLIENT_INITIATED:
      return 'clientInitiated';
    case DisconnectReason.DUPLICATE_IDENTITY:
      return 'duplicateIdentity';
    case DisconnectReason.PARTICIPANT_REMOVED:
      return 'participantRemoved';
    case DisconnectReason.ROOM_DELETED:
      return 'roomDeleted';
    case DisconnectReason.SERVER_SHUTDOWN:
      return 'serverShutdown';
    case DisconnectReason.JOIN_FAILURE:
      return 'joinFailure';
    default:
      return 'other';
  }
}

export function sfuSubscriptionErrorOf(reason: SubscriptionError | undefined): SfuSubscriptionError {
  switch (reason) {
    case SubscriptionError.SE_CODEC_UNSUPPORTED:
      return 'codecUnsupported';
    case SubscriptionError.SE_TRACK_NOTFOUND:
      return 'trackNotFound';
    default:
      return 'unknown';
  }
}

export function sfuConnectionStateOf(state: ConnectionState): SfuConnectionState {
  switch (state) {
    case ConnectionState.Connected:
      return 'connected';
    case ConnectionState.Connecting:
      return 'connecting';
    case ConnectionState.Reconnecting:
    case ConnectionState.SignalReconnecting:
      return 'reconnecting';
    default:
      return 'disconnected';
  }
}

export function sfuQualityOf(quality: ConnectionQuality): SfuConnectionQuality {
  switch (quality) {
    case ConnectionQuality.Excellent:
      return 'excellent';
    case ConnectionQuality.Good:
      return 'good';
    case ConnectionQuality.Poor:
      return 'poor';
    case ConnectionQuality.Lost:
      return 'lost';
    default:
      return 'unknown';
  }
}

export function sfuTrackSourceOf(source: Track.Source): SfuTrackSource {
  switch (source) {
    case Track.Source.Camera:
      return 'camera';
    case Track.Source.Microphone:
      return 'microphone';
    case Track.Source.ScreenShare:
      return 'screenShare';
    case Track.Source.ScreenShareAudio:
      return 'screenShareAudio';
    default:
      return 'unknown';
  }
}

// The grant lists sources by the wire enum's numbers; the sessions compare them by name.
const grantSourceNames: Readonly<Record<number, string>> = {
  1: 'CAMERA',
  2: 'MICROPHONE',
  3: 'SCREEN_SHARE',
  4: 'SCREEN_SHARE_AUDIO',
};

export function sfuGrantOf(
  permissions: { readonly canPublish: boolean; readonly canPublishSources: readonly number[] } | undefined,
): SfuPublishGrant | null {
  if (permissions === undefined) return null;
  return {
    canPublish: permissions.canPublish,
    sources: permissions.canPublishSources.map((source) => grantSourceNames[source] ?? 'UNKNOWN'),
  };
}

export function videoCaptureOptionsOf(camera: SfuCameraOptions): VideoCaptureOptions {
  return {
    facingMode: camera.front ? 'user' : 'environment',
    resolution: { width: camera.width, height: camera.height, frameRate: camera.maxFps },
  };
}

/** The screen only: the shared screen's sound is not published. */
export function screenCaptureOptionsOf(screen: SfuRoomOptions['screen']): ScreenShareCaptureOptions {
  return {
    audio: false,
    resolution: { width: screen.width, height: screen.height, frameRate: screen.fps },
  };
}

export function audioCaptureOptionsOf(audio: SfuAudioCaptureOptions): AudioCaptureOptions {
  // The browser's constraints have no high-pass or typing-noise switches; its processing covers them.
  return {
    echoCancellation: audio.echoCancellation,
    noiseSuppression: audio.noiseSuppression,
    autoGainControl: audio.autoGainControl,
  };
}

export function roomOptionsOf(options: SfuRoomOptions): Partial<RoomOptions> {
  return {
    adaptiveStream: options.adaptiveStream,
    dynacast: options.dynacast,
    videoCaptureDefaults: videoCaptureOptionsOf(options.camera),
    audioCaptureDefaults: audioCaptureOptionsOf(options.audio),
    publishDefaults: {
      videoCodec: options.videoPublish.codec,
      videoEncoding: {
        maxBitrate: options.videoPublish.maxBitrate,
        maxFramerate: options.videoPublish.maxFps,
      },
      simulcast: options.videoPublish.simulcast,
      backupCodec: { codec: options.videoPublish.backupCodec.codec },
      screenShareEncoding: { maxBitrate: options.screen.maxBitrate, maxFramerate: options.screen.fps },
      dtx: options.audioPublish.dtx,
      red: options.audioPublish.red,
      preConnectBuffer: options.audioPublish.preConnectBuffer,
    },
  };
}
