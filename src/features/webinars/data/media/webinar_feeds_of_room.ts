import { withoutBidiControls } from '@core/util/bidi_controls';
import {
  type CallVideoTrack,
  type SfuRemoteParticipant,
  type SfuRoom,
  LiveKitVideoTrack,
} from '@features/media_room/public';
import type { WebinarFeed } from '@features/webinars/domain/webinar_media_state';
import { WebinarGuestPolicy } from '@features/webinars/domain/webinar_values';

function liveVideo(
  participant: SfuRemoteParticipant,
  source: 'camera' | 'screenShare',
): CallVideoTrack | null {
  const track = participant.publications.find((p) => p.source === source && !p.muted)?.track;
  if (track?.kind !== 'video') return null;
  return new LiveKitVideoTrack(track, source === 'screenShare');
}

/**
 * The feeds of a room's remote participants. `screenSince` keeps, by user id, when each screen was
 * first seen, so that the order of two sharers survives later snapshots; it is updated in place.
 */
export function webinarFeedsOfRoom(
  room: SfuRoom,
  screenSince: Map<string, number>,
  nowMs: number,
): Map<string, WebinarFeed> {
  const feeds = new Map<string, WebinarFeed>();
  for (const participant of room.remoteParticipants) {
    const id = participant.identity;
    const screen = liveVideo(participant, 'screenShare');
    if (screen === null) screenSince.delete(id);
    else if (!screenSince.has(id)) screenSince.set(id, nowMs);
    feeds.set(id, {
      userId: id,
      name: withoutBidiControls(participant.name),
      micOn: participant.publications.some((p) => p.source === 'microphone' && !p.muted),
      camera: liveVideo(participant, 'camera'),
      micPublished: participant.publications.some((p) => p.source === 'microphone'),
      cameraPublished: participant.publications.some((p) => p.source === 'camera'),
      screen,
      screenAudio: participant.publications.some((p) => p.source === 'screenShareAudio' && !p.muted),
      screenSince: screen === null ? null : (screenSince.get(id) ?? nowMs),
      speaking: participant.speaking,
      // The SFU port reports speaking, not a level.
      audioLevel: participant.speaking ? 1 : 0,
      guest: WebinarGuestPolicy.isGuestId(id),
    });
  }
  for (const id of [...screenSince.keys()]) if (!feeds.has(id)) screenSince.delete(id);
  return feeds;
}
