import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoTrack } from 'livekit-client';

import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';
import type {
  CallVideoRenderer,
  CallVideoRenderOptions,
} from '@features/media_room/domain/call_video_renderer';

import { liveKitLibraryVideo } from '@features/media_room/data/media/livekit_library_video';
import { LiveKitVideoTrack } from '@features/media_room/data/media/livekit_video_track';
import { VideoGesturesBlocker } from '@features/media_room/data/media/video_gestures_blocker';

interface BrowserVideoProps {
  readonly track: VideoTrack;
  readonly contain: boolean;
  readonly mirror: boolean;
  readonly onFrame: (drawn: boolean) => void;
}

function BrowserVideo({ track, contain, mirror, onFrame }: BrowserVideoProps) {
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (element === null) return undefined;
    const drawn = () => onFrame(true);
    element.addEventListener('playing', drawn);
    track.attach(element);
    return () => {
      element.removeEventListener('playing', drawn);
      track.detach(element);
      onFrame(false);
    };
  }, [element, track, onFrame]);
  return (
    <video
      ref={setElement}
      autoPlay
      playsInline
      muted
      style={{
        width: '100%',
        height: '100%',
        objectFit: contain ? 'contain' : 'cover',
        transform: mirror ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

function LiveKitVideo({
  track,
  options,
}: {
  readonly track: CallVideoTrack;
  readonly options: CallVideoRenderOptions;
}) {
  const [drawn, setDrawn] = useState(false);
  const library = liveKitLibraryVideo(track);
  const contain = track instanceof LiveKitVideoTrack && track.contain;
  return (
    <VideoGesturesBlocker>
      {drawn ? null : <View style={StyleSheet.absoluteFill}>{options.fallback}</View>}
      {library === null ? null : (
        <BrowserVideo track={library} contain={contain} mirror={options.mirror ?? false} onFrame={setDrawn} />
      )}
    </VideoGesturesBlocker>
  );
}

/** The browser's renderer of a track: the library attaches it to a video element; a new track, a new renderer. */
export const buildLiveKitVideo = ((track: CallVideoTrack, options: CallVideoRenderOptions) => (
  <LiveKitVideo key={track.id} track={track} options={options} />
)) satisfies CallVideoRenderer;
