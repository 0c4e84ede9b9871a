import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, provider, type ProviderContainer, type Ref } from '@core/di';
import { OverlayHost } from '@core/ui/overlay_host';
import { overlayProvider } from '@core/ui/ui_providers';
import {
  capturePictureLoads,
  FakeImageSource,
  pictureContainer,
  type PictureLoads,
} from '@features/chat/presentation/widgets/images/test_support/fake_pictures';

import { OverlayMediaGalleryOpener } from './overlay_media_gallery_opener';

// The gesture library does not load under jsdom; the taps here go to the chrome's own buttons.
vi.mock('./gallery_touch_surface', () => ({
  GalleryTouchSurface: ({ children }: { children: React.ReactNode }) => <>{children}</>,
}));
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { provider: make } = await import('@core/di');
  return { chatVideoControllerFactoryProvider: make(() => () => null) };
});

// The platform reads the browser's reduced-motion query once, when it loads: it is given before that.
const motion = vi.hoisted(() => {
  const setting = { reduce: false };
  window.matchMedia = (() => ({
    get matches() {
      return setting.reduce;
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
  return setting;
});

const refOf = provider<Ref>((ref) => ref, { name: 'refOf' });

let loads: PictureLoads;
let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  loads = capturePictureLoads();
  container = pictureContainer(new FakeImageSource());
});
afterEach(() => {
  loads.restore();
  container.dispose();
  vi.useRealTimers();
});

describe('OverlayMediaGalleryOpener', () => {
  it.each<[string, boolean, number]>([
    ['after its 200 ms way back', false, 200],
    ['at once when animations are off', true, 0],
  ])('shows the gallery over the page and takes it off %s', async (_case, reduce, backMs) => {
    motion.reduce = reduce;
    render(
      <ContainerScope container={container}>
        <OverlayHost />
      </ContainerScope>,
    );
    const opener = new OverlayMediaGalleryOpener(container.read(refOf));
    let closed = false;
    const opening = opener
      .showMediaGallery({
        entries: [
          { kind: 'image', url: 'https://cdn.test/a.jpg', medium: null, localPath: null, thumbnail: null },
        ],
        startIndex: 0,
      })
      .then(() => (closed = true));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('gallery')).toBeTruthy();

    fireEvent.click(screen.getByTestId('gallery-close'));
    if (backMs > 0) {
      await act(() => vi.advanceTimersByTimeAsync(backMs - 20));
      expect(closed).toBe(false);
      expect(container.read(overlayProvider)).toHaveLength(1);
    }
    await act(() => vi.advanceTimersByTimeAsync(40));
    await opening;
    expect(closed).toBe(true);
    expect(screen.queryByTestId('gallery')).toBeNull();
  });
});
