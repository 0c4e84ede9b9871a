/*
 * Renders `VideoBubble` in a DOM with a fresh container per test and checks what it shows and what
 * it asks the gallery to open. Picture loads are captured, so a test fails a poster by hand, and
 * the clock is fake, so retry delays are stepped through exactly. The gallery opener and the
 * poster probe are replaced by stubs that share the variables below with the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, type ProviderContainer } from '@core/di';
import { VideoPosterFailure } from '@features/chat/data/media/device/video/video_poster_failure';
import {
  localVideoPreviewsProvider,
  videoPosterProbeProvider,
} from '@features/chat/presentation/media/gallery/video_poster_controller_providers';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import {
  mediaGalleryOpenerProvider,
  type MediaGalleryRequest,
} from '@features/chat/presentation/widgets/images/media_gallery_opener';
import {
  capturePictureLoads,
  FakeImageSource,
  pictureContainer,
  type PictureLoads,
} from '@features/chat/presentation/widgets/images/test_support/fake_pictures';

import { containerBubbleMedia } from '../../test_support/container_bubble_media';
import { VideoBubble } from '../../messages/bubbles/video_bubble';

const poster = 'https://cdn.test/posters/nha.jpg';

let loads: PictureLoads;
let container: ProviderContainer;
let opened: MediaGalleryRequest[];
/**
 * What the stub probe answers. It is read when the probe is called, so a test may change it after
 * the container has been built.
 */
let failure: VideoPosterFailure;
beforeEach(() => {
  // Comes before any render, so that timers the bubble sets are created on the fake clock.
  vi.useFakeTimers();
  loads = capturePictureLoads();
  opened = [];
  failure = VideoPosterFailure.transient;
  container = pictureContainer(new FakeImageSource(), {
    overrides: [
      mediaGalleryOpenerProvider.overrideWithValue({
        // Records the request and opens nothing; `void` drops the new length that `push` returns.
        showMediaGallery: async (request) => void opened.push(request),
      }),
      videoPosterProbeProvider.overrideWithValue({ classify: async () => failure }),
    ],
  });
});
// Undoes the setup, so that captured loads and the fake clock don't leak into the next test.
afterEach(() => {
  loads.restore();
  container.dispose();
  vi.useRealTimers();
});

/**
 * A sent video with a poster, address and size. `init` is spread last, so a test can override any
 * field, even with null.
 */
const video = (init: Partial<ConstructorParameters<typeof VideoMessage>[0]> = {}) =>
  new VideoMessage({
    ...userFields({ id: 'v1' }),
    url: 'https://cdn.test/v.mp4',
    medium: poster,
    width: 1920,
    height: 1080,
    duration: 65_000,
    ...init,
  });

function show(message: VideoMessage) {
  return render(
    <ContainerScope container={container}>
      <VideoBubble message={message} onCancelUpload={null} media={containerBubbleMedia(container)} />
    </ContainerScope>,
  );
}

describe('VideoBubble', () => {
  it('draws the poster at its shape with the play mark and length, and opens the video in the gallery', () => {
    show(video());
    const box = getComputedStyle(screen.getByTestId('videoBubble.open.v1'));
    // The 1920 by 1080 video keeps its 16:9 shape: at 240 wide the height is 240 × 1080 / 1920 =
    // 135.
    expect([box.width, box.height]).toEqual(['240px', '135px']);
    expect(screen.getByTestId('video.playBadge')).toBeTruthy();
    // The duration is in milliseconds: 65,000 is 65 seconds, shown as 1:05.
    expect(screen.getByTestId('video.duration').textContent).toBe('1:05');
    fireEvent.click(screen.getByTestId('videoBubble.open.v1'));
    expect(opened).toHaveLength(1);
    expect(opened[0]?.entries).toEqual([
      expect.objectContaining({ kind: 'video', url: 'https://cdn.test/v.mp4', poster, localPath: null }),
    ]);
    expect(opened[0]?.heroOwner).toBeTruthy();
  });

  it.each<[string, Partial<ConstructorParameters<typeof VideoMessage>[0]>]>([
    ['an uploading video', { progress: 0.4 }],
    ['a sent video with neither address nor file', { url: null, localPath: null }],
  ])('does not open %s', (_case, init) => {
    show(video(init));
    // `getByTestId` throws when nothing matches, so this also proves that the box is still drawn;
    // the click on it just opens nothing.
    fireEvent.click(screen.getByTestId('videoBubble.open.v1'));
    expect(opened).toEqual([]);
  });

  it('shows the upload ring instead of the play mark while uploading', () => {
    show(video({ progress: 0.4 }));
    // The cancel element is there even though `show` passes null for `onCancelUpload`.
    expect(screen.getByTestId('videoBubble.cancel.v1')).toBeTruthy();
    expect(screen.queryByTestId('video.playBadge')).toBeNull();
  });
});

describe('VideoPoster retries', () => {
  it('loads a failed poster again after 5 s under a new attempt', async () => {
    show(video());
    expect(screen.getByTestId('video-poster-0')).toBeTruthy();
    // The number in the poster's test id is the attempt, so a reload shows up as `video-poster-1`.
    loads.fail(poster);
    // Stops one millisecond short of the delay, and the next step crosses it, which pins the wait
    // to 5 s exactly. The async form also lets promises settle, which the probe's answer needs
    // before a retry can be scheduled.
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    expect(screen.queryByTestId('video-poster-1')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('video-poster-1')).toBeTruthy();
  });

  it('shimmers while the first poster loads', () => {
    show(video());
    expect(screen.getByTestId('shimmer-placeholder')).toBeTruthy();
  });

  it('shows the frame kept for a video just sent under its poster, without shimmer', () => {
    // Stored before rendering and under the same address as the video's `url`, which is how the
    // bubble finds it.
    container
      .read(localVideoPreviewsProvider)
      .put('https://cdn.test/v.mp4', new Uint8Array([0xff, 0xd8, 0xff]));
    show(video());
    expect(screen.getByTestId('video-poster-local')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-placeholder')).toBeNull();
    // The remote poster is still mounted along with the local frame, so the frame doesn't replace
    // the load.
    expect(screen.getByTestId('video-poster-0')).toBeTruthy();
  });

  it('drops a poster that is gone for good, leaving the box and the play mark', async () => {
    // Set before the load fails, since the probe is asked only afterwards.
    failure = VideoPosterFailure.missing;
    show(video());
    loads.fail(poster);
    // Advancing by zero lets the probe's promise settle without reaching the retry delay, so the
    // poster goes at once.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('video-poster-0')).toBeNull();
    expect(screen.getByTestId('video.playBadge')).toBeTruthy();
  });
});
