import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';

import { GalleryViewerModel, type GalleryViewerDeps } from './gallery_viewer_model';

const screen = { width: 400, height: 800 };

const image = (n: number, medium = `https://cdn.test/m${n}.jpg`): GalleryEntry => ({
  kind: 'image',
  url: `https://cdn.test/f${n}.jpg`,
  medium,
  localPath: null,
  thumbnail: null,
});
const video: GalleryEntry = {
  kind: 'video',
  url: 'https://cdn.test/v.mp4',
  poster: 'https://cdn.test/p.jpg',
  localPath: null,
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function viewer(entries: readonly GalleryEntry[], init: Partial<GalleryViewerDeps> = {}) {
  const cached = new Set<string>();
  const warmed: string[] = [];
  const closed = vi.fn();
  const actions = { saveImage: vi.fn(() => new Promise<void>(() => {})), shareImage: vi.fn(async () => {}) };
  const source = {
    image: (url: string, width: number | null) => ({ uri: url, cacheKey: url, ...(width ? { width } : {}) }),
    isCached: async (url: string) => cached.has(url),
  } as unknown as NetworkImageSource;
  const model = new GalleryViewerModel({
    entries,
    initialIndex: 0,
    dismissOnTapOutside: false,
    screen,
    onClose: closed,
    imageSource: () => source,
    decodeWidth: 1050,
    precache: async (picture) => void warmed.push(`${picture.uri}@${picture.width}`),
    fileActions: () => actions,
    ...init,
  });
  model.start();
  const { tracker } = model;
  const tap = async (x: number, y: number) => {
    tracker.down([{ id: 1, x, y }]);
    tracker.up([{ id: 1, x, y }]);
    await vi.advanceTimersByTimeAsync(300);
  };
  const doubleTap = (x: number, y: number) => {
    for (let i = 0; i < 2; i++) {
      tracker.down([{ id: 1, x, y }]);
      tracker.up([{ id: 1, x, y }]);
    }
  };
  /** One finger dragged by (dx, dy) in steps of 10 ms, then lifted after `holdMs`. */
  const drag = (dx: number, dy: number, steps = 10, holdMs = 0) => {
    tracker.down([{ id: 1, x: 200, y: 400 }]);
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(10);
      tracker.move([{ id: 1, x: 200 + (dx * i) / steps, y: 400 + (dy * i) / steps }]);
    }
    vi.advanceTimersByTime(holdMs);
    tracker.up([{ id: 1, x: 200 + dx, y: 400 + dy }]);
  };
  return { model, cached, warmed, closed, actions, tap, doubleTap, drag };
}

describe('GalleryViewerModel chrome and paging', () => {
  it('opens with the chrome hidden; a tap shows it and another hides it', async () => {
    const v = viewer([image(0)]);
    expect(v.model.chromeVisible).toBe(false);
    await v.tap(200, 400);
    expect(v.model.chromeVisible).toBe(true);
    await v.tap(200, 400);
    expect(v.model.chromeVisible).toBe(false);
  });

  it('opens at its initial page, warms the neighbours and pages on a swipe', async () => {
    const v = viewer([image(0), image(1), video, image(3), image(4)], { initialIndex: 3 });
    expect(v.model.state.current).toBe(3);
    expect(v.warmed).toEqual(['https://cdn.test/m4.jpg@1050', 'https://cdn.test/p.jpg@1050']);
    v.drag(-240, 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(v.model.state.current).toBe(4);
    expect(v.model.state.pageDrag).toBe(0);
  });

  it('snaps back to the page after a short slow swipe, and stays within the pages', async () => {
    const v = viewer([image(0), image(1)]);
    v.drag(60, 0, 10, 200);
    await vi.advanceTimersByTimeAsync(300);
    expect(v.model.state.current).toBe(0);
    v.drag(300, 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(v.model.state.current).toBe(0);
  });

  it('hides the video chrome 3 s after it was shown, unless the controls were touched', async () => {
    const v = viewer([video]);
    await v.tap(200, 400);
    expect(v.model.chromeVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    v.model.videoActivity();
    await vi.advanceTimersByTimeAsync(2900);
    expect(v.model.chromeVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(v.model.chromeVisible).toBe(false);
  });

  it('turns a page a quarter at a time, kept per page, and takes it out of the zoom flight', () => {
    const v = viewer([image(0), image(1)]);
    for (let i = 0; i < 5; i++) v.model.rotate();
    expect(v.model.rotationOf(0)).toBe(1);
    expect(v.model.rotationOf(1)).toBe(0);
    expect(v.model.heroRect()).toBeNull();
  });
});

describe('GalleryViewerModel zoom and the full-size picture', () => {
  it('double tap zooms to 3× about the point in 200 ms and locks paging; another returns', async () => {
    const v = viewer([image(0), image(1)]);
    v.doubleTap(100, 300);
    await vi.advanceTimersByTimeAsync(100);
    expect(v.model.state.transform.scale).toBeLessThan(3);
    await vi.advanceTimersByTimeAsync(120);
    expect(v.model.state.transform).toEqual({ scale: 3, x: -200, y: -600 });
    // A one-finger drag now pans the picture instead of paging or dismissing.
    v.drag(-100, 0);
    expect(v.model.state.current).toBe(0);
    expect(v.model.state.dragging).toBe(false);
    expect(v.model.state.transform.x).toBe(-300);
    v.doubleTap(100, 300);
    await vi.advanceTimersByTimeAsync(220);
    expect(v.model.state.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('shows the full-size picture after a 400 ms dwell, or at once when the disk holds it', async () => {
    const v = viewer([image(0), image(1)]);
    expect(v.model.showsSharp(0)).toBe(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(v.model.showsSharp(0)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.model.showsSharp(0)).toBe(true);

    v.cached.add('https://cdn.test/f1.jpg');
    v.drag(-240, 0);
    await vi.advanceTimersByTimeAsync(260);
    expect(v.model.showsSharp(1)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.model.showsSharp(1)).toBe(true);
  });

  it('never shows the full-size layer of a page whose medium is the full picture, unless zoomed', async () => {
    const v = viewer([image(0, 'https://cdn.test/f0.jpg')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(v.model.showsSharp(0)).toBe(false);
    v.doubleTap(200, 400);
    await vi.advanceTimersByTimeAsync(220);
    expect(v.model.showsSharp(0)).toBe(true);
  });
});

describe('GalleryViewerModel drag to dismiss', () => {
  it('snaps a slow 100 px drag back in 180 ms', async () => {
    const v = viewer([image(0)]);
    v.drag(0, 100, 10, 200);
    expect(v.model.state.dragging).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(v.model.state.dragOffset).toEqual({ x: 0, y: 0 });
    expect(v.closed).not.toHaveBeenCalled();
  });

  it('fades the black to 0.6 and shrinks the page at 150 px', () => {
    const v = viewer([image(0)]);
    v.model.tracker.down([{ id: 1, x: 200, y: 400 }]);
    v.model.tracker.move([{ id: 1, x: 200, y: 550 }]);
    expect(v.model.state.dragging).toBe(true);
    expect(v.model.chromeVisible).toBe(false);
    expect(v.model.visuals().backgroundOpacity).toBeCloseTo(0.6, 9);
    expect(v.model.visuals().pageScale).toBeCloseTo(1 - (0.25 * 150) / 400, 9);
  });

  it.each<[string, number, number, number]>([
    ['a slow 130 px drag', 0, 130, 200],
    ['a fast fling', 60, 0, 0],
  ])('closes on %s, flying the page out along it', async (_case, dx, dy, hold) => {
    const v = viewer([image(0)]);
    v.drag(dx, dy, 3, hold);
    expect(v.closed).toHaveBeenCalledTimes(1);
    expect(v.model.state.closing).toBe(true);
    await vi.advanceTimersByTimeAsync(220);
    const { x, y } = v.model.state.dragOffset;
    expect(Math.hypot(x, y)).toBeGreaterThan(800);
    // Closing blocks further closes and taps.
    v.model.close();
    expect(v.closed).toHaveBeenCalledTimes(1);
  });

  it('drags a video page only vertically, and a page of several pictures leaning vertical', () => {
    const v = viewer([video, image(1)]);
    v.model.tracker.down([{ id: 1, x: 200, y: 400 }]);
    v.model.tracker.move([{ id: 1, x: 200, y: 410 }]);
    expect(v.model.state.dragging).toBe(false);
    v.model.tracker.move([{ id: 1, x: 200, y: 420 }]);
    expect(v.model.state.dragging).toBe(true);
  });
});

describe('GalleryViewerModel taps outside and file actions', () => {
  it('closes on a tap outside the picture, toggles the chrome on it, closes before its size is known', async () => {
    const v = viewer([image(0)], { dismissOnTapOutside: true });
    await v.tap(200, 400);
    expect(v.closed).toHaveBeenCalledTimes(1);

    const sized = viewer([image(0)], { dismissOnTapOutside: true });
    sized.model.recordSize(0, { width: 1000, height: 500 });
    await sized.tap(200, 400);
    expect(sized.model.chromeVisible).toBe(true);
    await sized.tap(200, 100);
    expect(sized.closed).toHaveBeenCalledTimes(1);
  });

  it('runs one save at a time, with the page picture and its local file', async () => {
    const v = viewer([{ ...image(0), localPath: '/kept/0.jpg' }]);
    void v.model.run('save');
    expect(v.model.state.busy).toBe(true);
    await v.model.run('share');
    expect(v.actions.saveImage).toHaveBeenCalledWith('/kept/0.jpg', 'https://cdn.test/f0.jpg');
    expect(v.actions.shareImage).not.toHaveBeenCalled();
  });
});
