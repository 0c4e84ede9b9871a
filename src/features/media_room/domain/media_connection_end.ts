import type { MediaConnection } from '@features/media_room/domain/call_media_state';
import type { SfuDisconnectReason } from '@features/media_room/domain/sfu_client';

/** Where a dropped SFU room leaves the media: the app let go, the server closed it, or it was lost. */
export function mediaConnectionEndOf(reason: SfuDisconnectReason | null): MediaConnection {
  switch (reason) {
    case 'clientInitiated':
      return 'idle';
    case 'participantRemoved':
    case 'roomDeleted':
    case 'duplicateIdentity':
      return 'closed';
    default:
      return 'lost';
  }
}
