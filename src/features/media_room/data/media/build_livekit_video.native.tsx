import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';
import type {
  CallVideoRenderer,
  CallVideoRenderOptions,
} from '@features/media_room/domain/call_video_renderer';

import { liveKitLibraryVideo } from '@features/media_room/data/media/livekit_library_video';
import { LiveKitVideoTrack } from '@features/media_room/data/media/livekit_video_track';
import { VideoGesturesBlocker } from '@features/media_room/data/media/video_gestures_blocker';

// The view comes with the SFU library, which loads when a room first connects.
const VideoView = lazy(async () => ({ default: (await import('@livekit/react-native')).VideoView }));

/**
 * The phone's renderer of a track, drawn over the fallback: the native view tells no first frame, so
 * the fallback shows wherever it draws nothing.
 */
export const buildLiveKitVideo = ((track: CallVideoTrack, options: CallVideoRenderOptions) => {
  const library = liveKitLibraryVideo(track);
  const contain = track instanceof LiveKitVideoTrack && track.contain;
  return (
    <VideoGesturesBlocker key={track.id}>
      <View style={StyleSheet.absoluteFill}>{options.fallback}</View>
      {library === null ? null : (
        <Suspense fallback={null}>
          <VideoView
            style={StyleSheet.absoluteFill}
            videoTrack={library}
            objectFit={contain ? 'contain' : 'cover'}
            mirror={options.mirror ?? false}
          />
        </Suspense>
      )}
    </VideoGesturesBlocker>
  );
}) satisfies CallVideoRenderer;
