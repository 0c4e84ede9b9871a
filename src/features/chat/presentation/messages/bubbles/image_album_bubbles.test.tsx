import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, type ProviderContainer } from '@core/di';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { imageAspectCache } from '@features/chat/presentation/widgets/images/image_aspect';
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
import { AlbumBubble } from './album_bubble';
import { ImageBubble, type ImageBubbleProps } from './image_bubble';

let loads: PictureLoads;
let container: ProviderContainer;
let source: FakeImageSource;
let opened: MediaGalleryRequest[];
beforeEach(() => {
  loads = capturePictureLoads();
  source = new FakeImageSource();
  opened = [];
  container = pictureContainer(source, {
    overrides: [
      mediaGalleryOpenerProvider.overrideWithValue({
        showMediaGallery: async (request) => void opened.push(request),
      }),
    ],
  });
});
afterEach(() => {
  loads.restore();
  container.dispose();
});

const scoped = (child: ReactNode) => <ContainerScope container={container}>{child}</ContainerScope>;

let serial = 0;
function image(props: Partial<ImageBubbleProps> = {}): ImageBubbleProps {
  serial += 1;
  return {
    url: `https://cdn.test/p${serial}.jpg`,
    fullUrl: null,
    localPath: null,
    width: null,
    height: null,
    progress: null,
    onCancel: null,
    messageId: 'm1',
    media: containerBubbleMedia(container),
    ...props,
  };
}

function boxSize() {
  const style = getComputedStyle(screen.getByTestId('imageBubble.box.m1'));
  return [style.width, style.height];
}

describe('ImageBubble', () => {
  it('takes its shape from the message size before the picture loads', () => {
    render(scoped(<ImageBubble {...image({ width: 1000, height: 2000 })} />));
    expect(boxSize()).toEqual(['160px', '320px']);
  });

  it('starts at 200 × 150 without a size, grows to the decoded shape, and starts there next time', async () => {
    const props = image();
    const { unmount } = render(scoped(<ImageBubble {...props} />));
    expect(boxSize()).toEqual(['200px', '150px']);
    loads.succeed(props.url!, 800, 600);
    // The growth runs on animation frames, which a busy machine delivers late.
    await waitFor(() => expect(boxSize()).toEqual(['240px', '180px']), { timeout: 5000 });
    unmount();
    render(scoped(<ImageBubble {...props} />));
    expect(boxSize()).toEqual(['240px', '180px']);
  });

  it('keeps its shape when the upload turns into the sent message, and the new address learns it', () => {
    const uploading = image({ localPath: '/tmp/up.jpg', url: null, width: 300, height: 100, progress: 0.5 });
    const { rerender } = render(scoped(<ImageBubble {...uploading} />));
    const sent = {
      ...uploading,
      url: 'https://cdn.test/sent.jpg',
      width: null,
      height: null,
      progress: null,
    };
    rerender(scoped(<ImageBubble {...sent} />));
    expect(boxSize()).toEqual(['240px', '96px']);
    expect(imageAspectCache.get('https://cdn.test/sent.jpg')).toBe(3);
  });

  it('does not open while uploading; its ring cancels the upload', () => {
    const onCancel = vi.fn();
    render(scoped(<ImageBubble {...image({ progress: 0.3, onCancel })} />));
    fireEvent.click(screen.getByTestId('imageBubble.open.m1'));
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByLabelText('Huỷ tải lên'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens the full picture with the medium one and the decoded thumbnail', () => {
    const props = image({ fullUrl: 'https://cdn.test/full.jpg', localPath: '/tmp/a.jpg' });
    render(scoped(<ImageBubble {...props} />));
    fireEvent.click(screen.getByLabelText('Xem ảnh'));
    expect(opened).toEqual([
      {
        startIndex: 0,
        // The bubble's own owner object tags its tile for the zoom flight.
        heroOwner: expect.any(Object),
        entries: [
          {
            kind: 'image',
            url: 'https://cdn.test/full.jpg',
            medium: props.url,
            localPath: '/tmp/a.jpg',
            thumbnail: expect.objectContaining({ kind: 'network', uri: props.url }),
          },
        ],
      },
    ]);
  });

  it('is a plain placeholder without address nor file', () => {
    render(scoped(<ImageBubble {...image({ url: null })} />));
    expect(screen.getByTestId('imageBubble.placeholder')).toBeTruthy();
  });
});

const photo = (n: number) =>
  new ChatMediaItem({ url: `https://cdn.test/u${n}.jpg`, thumb: `https://cdn.test/t${n}.jpg` });
const clip = (n: number) =>
  new ChatMediaItem({
    url: `https://cdn.test/v${n}.mp4`,
    thumb: `https://cdn.test/vt${n}.jpg`,
    isVideo: true,
    duration: 65_000,
  });
const album = (items: ChatMediaItem[]) =>
  new AlbumMessage({ id: 'a1', createdAt: new Date(0), senderId: 'u1', items });

function tileStyle(index: number) {
  return getComputedStyle(screen.getByTestId(`album.tile.a1.${index}`));
}

describe('AlbumBubble', () => {
  it('shows four of five tiles, the fourth counting the rest without a duration, and opens all five at it', async () => {
    render(
      scoped(
        <AlbumBubble
          message={album([photo(0), photo(1), photo(2), clip(3), photo(4)])}
          media={containerBubbleMedia(container)}
        />,
      ),
    );
    expect(screen.queryByTestId('album.tile.a1.4')).toBeNull();
    const fourth = screen.getByTestId('album.tile.a1.3');
    expect(fourth.textContent).toBe('+1');
    expect(screen.queryByTestId('video.duration')).toBeNull();
    expect(screen.getByLabelText('Xem ảnh / video 4 trên 5')).toBe(fourth);
    fireEvent.click(fourth);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.startIndex).toBe(3);
    expect(opened[0]!.entries.map((entry) => entry.kind)).toEqual([
      'image',
      'image',
      'image',
      'video',
      'image',
    ]);
  });

  it('shows a video tile with its play badge and length', () => {
    render(
      scoped(<AlbumBubble message={album([photo(0), clip(1)])} media={containerBubbleMedia(container)} />),
    );
    expect(screen.getByTestId('video.playBadge')).toBeTruthy();
    expect(screen.getByTestId('video.duration').textContent).toBe('1:05');
  });

  it('lays three items out as one wide tile over two small ones', () => {
    render(
      scoped(
        <AlbumBubble
          message={album([photo(0), photo(1), photo(2)])}
          media={containerBubbleMedia(container)}
        />,
      ),
    );
    const first = tileStyle(0);
    expect([first.width, first.height]).toEqual(['240px', '160px']);
    expect([first.borderTopLeftRadius, first.borderTopRightRadius, first.borderBottomLeftRadius]).toEqual([
      '16px',
      '16px',
      '0px',
    ]);
    const [second, third] = [tileStyle(1), tileStyle(2)];
    expect([second.width, second.height, third.width, third.height]).toEqual([
      '119px',
      '119px',
      '119px',
      '119px',
    ]);
    expect([second.borderBottomLeftRadius, second.borderBottomRightRadius]).toEqual(['16px', '0px']);
    expect([third.borderBottomLeftRadius, third.borderBottomRightRadius]).toEqual(['0px', '16px']);
  });

  it('decodes the tiles of two items at 119 and opens the gallery on those pictures', async () => {
    render(
      scoped(<AlbumBubble message={album([photo(0), photo(1)])} media={containerBubbleMedia(container)} />),
    );
    const small = Math.round(119 * window.devicePixelRatio);
    expect(source.requests.filter((r) => r.url === 'https://cdn.test/t1.jpg').map((r) => r.width)).toContain(
      small,
    );
    fireEvent.click(screen.getByTestId('album.tile.a1.1'));
    await waitFor(() => expect(opened).toHaveLength(1));
    const entry = opened[0]!.entries[1]!;
    expect(entry.kind === 'image' && entry.thumbnail).toEqual({
      kind: 'network',
      uri: 'https://cdn.test/t1.jpg',
      cacheKey: 'https://cdn.test/t1.jpg',
      width: small,
    });
  });

  it('is an empty box without items', () => {
    render(scoped(<AlbumBubble message={album([])} media={containerBubbleMedia(container)} />));
    expect(screen.getByTestId('album.empty.a1')).toBeTruthy();
  });
});
