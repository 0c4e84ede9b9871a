import { act, render, screen } from '@testing-library/react';
import type { RemoteVideoTrack } from 'livekit-client';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { buildLiveKitVideo } from '@features/media_room/data/media/build_livekit_video';
import { LiveKitRemoteVideo } from '@features/media_room/data/media/livekit_tracks';
import { LiveKitVideoTrack } from '@features/media_room/data/media/livekit_video_track';

function libraryTrack(id: string) {
  return {
    sid: id,
    mediaStreamTrack: { id: `${id}-media` },
    attach: vi.fn(),
    detach: vi.fn(),
  };
}

const fallback = <Text>Ảnh đại diện</Text>;

describe('buildLiveKitVideo on the browser', () => {
  it('attaches the library track to a video element and shows the fallback until a frame plays', () => {
    const library = libraryTrack('TR_1');
    const track = new LiveKitVideoTrack(new LiveKitRemoteVideo(library as unknown as RemoteVideoTrack), true);
    const view = render(buildLiveKitVideo(track, { fallback, mirror: true }));
    const video = view.container.querySelector('video')!;
    expect(library.attach).toHaveBeenCalledWith(video);
    expect(video.style.objectFit).toBe('contain');
    expect(video.style.transform).toBe('scaleX(-1)');
    expect(screen.queryByText('Ảnh đại diện')).not.toBeNull();
    act(() => void video.dispatchEvent(new Event('playing')));
    expect(screen.queryByText('Ảnh đại diện')).toBeNull();
    view.unmount();
    expect(library.detach).toHaveBeenCalledWith(video);
  });

  it('gives another track a fresh renderer and covers the view for call tracks', () => {
    const first = libraryTrack('TR_1');
    const second = libraryTrack('TR_2');
    const of = (library: ReturnType<typeof libraryTrack>) =>
      new LiveKitVideoTrack(new LiveKitRemoteVideo(library as unknown as RemoteVideoTrack));
    const view = render(buildLiveKitVideo(of(first), { fallback }));
    view.rerender(buildLiveKitVideo(of(second), { fallback }));
    expect(first.detach).toHaveBeenCalledOnce();
    expect(second.attach).toHaveBeenCalledOnce();
    expect(view.container.querySelector('video')!.style.objectFit).toBe('cover');
  });

  it('shows only the fallback for a handle of another client', () => {
    const view = render(buildLiveKitVideo({ id: 'x' }, { fallback }));
    expect(view.container.querySelector('video')).toBeNull();
    expect(screen.queryByText('Ảnh đại diện')).not.toBeNull();
  });
});
