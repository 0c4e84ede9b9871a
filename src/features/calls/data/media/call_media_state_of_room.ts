/*
 * Reads an SFU room at one moment into a `CallMediaState` and keeps nothing between calls. Remote
 * people are mapped one by one from their publications, while the local side takes its camera from
 * a separate search. Connection and camera facing are passed in by the caller, not read from the
 * room. A finished snapshot can later be stripped of video without going back to the room.
 */
import { withoutBidiControls } from '@core/util/bidi_controls';
import {
  CallMediaState,
  type MediaConnection,
  type MediaParticipant,
  type MediaQuality,
  type SfuConnectionQuality,
  type SfuLocalVideoTrack,
  type SfuPublishGrant,
  type SfuRemoteParticipant,
  type SfuRoom,
  LiveKitVideoTrack,
} from '@features/media_room/public';

/**
 * The scale shifts down a step: 'poor' reads as 'fair', and only 'lost' reads as 'poor'.
 */
export function mediaQualityOf(quality: SfuConnectionQuality): MediaQuality {
  switch (quality) {
    case 'excellent':
    case 'good':
      return 'good';
    case 'poor':
      return 'fair';
    case 'lost':
      return 'poor';
    case 'unknown':
      return 'unknown';
  }
}

/** Publishing must be allowed; an empty list of sources allows every source. */
export function canPublishCamera(grant: SfuPublishGrant): boolean {
  if (!grant.canPublish) return false;
  return grant.sources.length === 0 || grant.sources.includes('CAMERA');
}

function remoteParticipant(participant: SfuRemoteParticipant): MediaParticipant {
  // The first unmuted camera with a video track wins; a muted one, or one without a track, gives
  // no video.
  const camera = participant.publications.find(
    (p) => p.source === 'camera' && !p.muted && p.track?.kind === 'video',
  )?.track;
  return {
    id: participant.identity,
    name: withoutBidiControls(participant.name),
    speaking: participant.speaking,
    micOn: participant.publications.some((p) => p.source === 'microphone' && !p.muted),
    video: camera?.kind === 'video' ? new LiveKitVideoTrack(camera) : null,
    quality: mediaQualityOf(participant.quality),
  };
}

function localCamera(room: SfuRoom): SfuLocalVideoTrack | null {
  let camera: SfuLocalVideoTrack | null = null;
  for (const publication of room.localParticipant?.publications ?? []) {
    const track = publication.track;
    // The loop has no break, so with two unmuted cameras the last one wins.
    if (publication.source === 'camera' && !publication.muted && track?.kind === 'video') camera = track;
  }
  return camera;
}

/** The snapshot of a room, with the session's own connection and camera facing. */
export function callMediaStateOfRoom(
  room: SfuRoom,
  connection: MediaConnection,
  frontCamera: boolean,
): CallMediaState {
  // Without a local participant, microphone and speaking read false and quality 'unknown'; the
  // camera counts as publishable, as it also does without a grant.
  const local = room.localParticipant;
  const camera = localCamera(room);
  return new CallMediaState({
    connection,
    participants: room.remoteParticipants.map(remoteParticipant),
    localVideo: camera === null ? null : new LiveKitVideoTrack(camera),
    localSpeaking: local?.speaking ?? false,
    micOn: local?.microphoneEnabled ?? false,
    cameraOn: camera !== null,
    frontCamera,
    quality: local === null ? 'unknown' : mediaQualityOf(local.quality),
    canPublishCamera: local?.grant == null ? true : canPublishCamera(local.grant),
  });
}

/** The same snapshot without any video, so that views drop their renderers before a room goes. */
export function withoutVideo(state: CallMediaState): CallMediaState {
  return new CallMediaState({
    ...state,
    localVideo: null,
    participants: state.participants.map((p) => ({ ...p, video: null })),
  });
}
