/*
 * Checks when a call video is drawn and when its fallback stands in for it. One helper renders two
 * views, one with a track and one without, and puts the test's own renderer, or null, in the
 * provider. It hands back the container so that a test can raise the render epoch and see the
 * drawn view mounted again.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { callVideoRenderEpochProvider } from '@features/media_room/presentation/media_room_controller_providers';
import { callVideoRendererProvider } from '@features/media_room/di/call_video_renderer_providers';
import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';
import type { CallVideoRenderer } from '@features/media_room/domain/call_video_renderer';

import { CallVideoView } from '@features/media_room/presentation/call_views/call_video';

function Drawn({ track, mounts }: { readonly track: CallVideoTrack; readonly mounts: string[] }) {
  // Logs mounts, not renders: the effect runs again only for another track object or another list.
  // The track is made once in renderViews, so a second entry with the same id means a new mount.
  useEffect(() => void mounts.push(track.id), [track, mounts]);
  return <Text testID={`drawn.${track.id}`}>{track.id}</Text>;
}

function renderViews(renderer: CallVideoRenderer | null) {
  const container = new ProviderContainer({
    overrides: [callVideoRendererProvider.overrideWithValue(renderer)],
  });
  render(
    <ContainerScope container={container}>
      <CallVideoView track={{ id: 't1' }} mirror fallback={<Text testID="fallback.t1">-</Text>} />
      <CallVideoView fallback={<Text testID="fallback.none">-</Text>} />
    </ContainerScope>,
  );
  return container;
}

describe('CallVideoView', () => {
  it('shows the fallback without a renderer, as on the demo build, even with a track', () => {
    renderViews(null);
    expect(screen.getByTestId('fallback.t1')).toBeTruthy();
    expect(screen.getByTestId('fallback.none')).toBeTruthy();
  });

  it('draws the track through the renderer and draws it anew for each render epoch', () => {
    const mounts: string[] = [];
    const mirrored: boolean[] = [];
    const container = renderViews((track, { mirror }) => {
      mirrored.push(mirror ?? false);
      return <Drawn track={track} mounts={mounts} />;
    });
    expect(screen.getByTestId('drawn.t1')).toBeTruthy();
    expect(screen.getByTestId('fallback.none')).toBeTruthy();
    expect(mirrored.at(-1)).toBe(true);
    expect(mounts).toEqual(['t1']);
    // The epoch goes from 0 to 1 and changes the key around the drawn view, so React drops the old
    // one and mounts another. act lets the effect run before the list is compared.
    act(() => void container.read(callVideoRenderEpochProvider.notifier).bump());
    expect(mounts).toEqual(['t1', 't1']);
    expect(screen.getByTestId('fallback.none')).toBeTruthy();
  });
});
