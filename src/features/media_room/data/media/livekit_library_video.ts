import type { VideoTrack } from 'livekit-client';

import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';

import { LiveKitLocalVideo, LiveKitRemoteVideo } from '@features/media_room/data/media/livekit_tracks';
import { LiveKitVideoTrack } from '@features/media_room/data/media/livekit_video_track';

/** The library's own track behind a view's handle, or none for a handle of another client. */
export function liveKitLibraryVideo(track: CallVideoTrack): VideoTrack | null {
  if (!(track instanceof LiveKitVideoTrack)) return null;
  const source = track.track;
  return source instanceof LiveKitLocalVideo || source instanceof LiveKitRemoteVideo ? source.track : null;
}
