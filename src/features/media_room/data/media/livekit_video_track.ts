import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';
import type { SfuLocalParticipant, SfuVideoTrack } from '@features/media_room/domain/sfu_client';

/** A video track of the SFU client as the views see it. */
export class LiveKitVideoTrack implements CallVideoTrack {
  constructor(
    readonly track: SfuVideoTrack,
    /** Fit the whole frame inside the view instead of covering it: screen shares, never call cameras. */
    readonly contain = false,
  ) {}

  /** The server's id, or the media track's while the server gave none. */
  get id(): string {
    return this.track.sid ?? this.track.mediaTrackId;
  }
}

/** Switches every local camera capture to the front or the back camera, one after the other. */
export async function liveKitSetCameraFacing(
  participant: SfuLocalParticipant,
  front: boolean,
): Promise<void> {
  for (const publication of participant.publications) {
    const track = publication.track;
    if (publication.source === 'camera' && track?.kind === 'video') await track.setFacing(front);
  }
}
