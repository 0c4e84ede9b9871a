import type { CallMediaState, CallVideoTrack, MediaQuality } from '@features/media_room/public';
import type { CallSession, ParticipantState } from '@features/calls/domain/call_session';
import type { Directory, Person } from '@features/directory/public';

/** One tile of the grid, already resolved against the directory and the media snapshot. */
export interface CallTileModel {
  readonly id: string;
  readonly mine: boolean;
  readonly person: Person;
  /** "Bạn" on the user's own tile. */
  readonly name: string;
  readonly state: ParticipantState;
  readonly videoOn: boolean;
  readonly track: CallVideoTrack | null;
  readonly mirror: boolean;
  readonly muted: boolean;
  readonly speaking: boolean;
  readonly quality: MediaQuality;
  readonly outsider: boolean;
}

export interface CallTilesInputs {
  readonly session: CallSession;
  readonly directory: Directory;
  /** The idle snapshot while the media has none. */
  readonly media: CallMediaState;
  readonly rendererPresent: boolean;
  readonly videoLook: boolean;
  readonly speaking: ReadonlySet<string>;
}

/**
 * The user's own tile first, then one per participant in session order. Without a renderer nothing of
 * the media is believed: nobody counts as muted and every quality is unknown.
 */
export function callTiles({
  session,
  directory,
  media,
  rendererPresent,
  videoLook,
  speaking,
}: CallTilesInputs): CallTileModel[] {
  const me = directory.me;
  const own: CallTileModel = {
    id: me.id,
    mine: true,
    person: me,
    name: 'Bạn',
    state: 'on',
    videoOn: videoLook && session.cameraOn,
    track: media.localVideo,
    mirror: media.frontCamera,
    muted: session.muted,
    speaking: speaking.has(me.id),
    quality: rendererPresent ? media.quality : 'unknown',
    outsider: false,
  };
  const others = session.participants.map((participant): CallTileModel => {
    const room = rendererPresent ? media.participant(participant.personId) : null;
    const snapshot = participant.name ?? (room?.name !== '' ? room?.name : null) ?? null;
    return {
      id: participant.personId,
      mine: false,
      person: directory.person(participant.personId, snapshot),
      name: directory.nameOf(participant.personId, snapshot),
      state: participant.state,
      videoOn: room?.video != null,
      track: room?.video ?? null,
      mirror: false,
      muted: room !== null && !room.micOn,
      speaking: speaking.has(participant.personId),
      quality: room?.quality ?? 'unknown',
      outsider: participant.outsider,
    };
  });
  return [own, ...others];
}
