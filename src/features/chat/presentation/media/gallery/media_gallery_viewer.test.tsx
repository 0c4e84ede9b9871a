/*
 * Mounts the gallery viewer under jsdom with fake timers and checks what the user would see.
 * `show` renders it with a container of fakes. The mocked touch surface hands its tracker to
 * `fingers`, through which `tap` plays a touch, and the mocked provider builds a `ScriptedPlayer`
 * for each video. Tests fetch that player from `players.made` after `show`, move it by hand and
 * read the screen again. The `beforeEach` hook resets both `made` and `make`, so no player leaks
 * into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, type ProviderContainer } from '@core/di';
import type {
  ChatVideoController,
  ChatVideoSource,
} from '@features/chat/data/media/device/video/chat_video_controller';
import { mediaFileActionsProvider } from '@features/chat/presentation/media/files/media_file_controller_providers';
import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';
import {
  capturePictureLoads,
  FakeImageSource,
  pictureContainer,
  type PictureLoads,
} from '@features/chat/presentation/widgets/images/test_support/fake_pictures';

import type { GalleryTouchTracker } from './gallery_touch_tracker';
import { MediaGalleryViewer } from './media_gallery_viewer';

// The gesture library does not load under jsdom: the test plays the fingers into the tracker itself.
const fingers = vi.hoisted(() => ({ tracker: null as unknown as GalleryTouchTracker }));
// Vitest lifts `vi.mock` above the imports, so the factory can only lean on values made with
// `vi.hoisted`, such as `fingers`.
vi.mock('./gallery_touch_surface', () => ({
  GalleryTouchSurface: ({
    tracker,
    children,
  }: {
    tracker: GalleryTouchTracker;
    children: React.ReactNode;
  }) => {
    // Stored on every render, so `tap` reaches the tracker of the viewer rendered last; it is null
    // until `show` has run.
    fingers.tracker = tracker;
    return <>{children}</>;
  },
}));
// The device media providers load the platform players; the page asks only for its video player.
const players = vi.hoisted(() => ({
  made: [] as unknown[],
  make: null as unknown as (s: unknown) => unknown,
}));
// The inner arrow looks up `players.make` only when a player is requested, which lets `beforeEach`
// install a fresh maker after this mock is set up.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { provider } = await import('@core/di');
  return { chatVideoControllerFactoryProvider: provider(() => (source: unknown) => players.make(source)) };
});

/** A player the test drives: it tells its listeners of every change it is told to make. */
class ScriptedPlayer implements ChatVideoController {
  initialized = false;
  playing = false;
  buffering = false;
  hasError = false;
  duration = 20_000;
  position = 0;
  aspectRatio = 16 / 9;
  disposed = false;
  readonly calls: string[] = [];
  /**
   * A `BehaviorSubject` replays its value on subscription, so each listener is called once as soon
   * as it is added, before any change.
   */
  private readonly changes = new BehaviorSubject(0);
  private opened: () => void = () => {};

  constructor(readonly source: ChatVideoSource) {}

  /**
   * The promise stays pending until `finishOpening` calls the stored `resolve`, which gives a test
   * time to look at the loading state.
   */
  initialize() {
    this.calls.push('initialize');
    return new Promise<void>((resolve) => (this.opened = resolve));
  }
  /**
   * The flags change before listeners are told and before the promise resolves, so both see the
   * final state. A failed opening also resolves; only `hasError` tells it apart.
   */
  finishOpening(error = false) {
    this.initialized = !error;
    this.hasError = error;
    this.changed();
    this.opened();
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.changed();
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.changed();
  }
  /**
   * Unlike `play` and `pause`, a seek tells no listener; a test that needs the new position
   * noticed calls `changed` itself.
   */
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.position = ms;
  }
  buildView() {
    return <></>;
  }
  addListener(listener: () => void) {
    const subscription = this.changes.subscribe(() => listener());
    return () => subscription.unsubscribe();
  }
  changed() {
    this.changes.next(this.changes.value + 1);
  }
  async dispose() {
    this.disposed = true;
  }
}

/**
 * The number lands in both addresses, `f3.jpg` and `m3.jpg` for 3, so an assertion can tell which
 * entry and which size was used.
 */
const image = (n: number): GalleryEntry => ({
  kind: 'image',
  url: `https://cdn.test/f${n}.jpg`,
  medium: `https://cdn.test/m${n}.jpg`,
  localPath: null,
  thumbnail: null,
});
const video: GalleryEntry = {
  kind: 'video',
  url: 'https://cdn.test/v.mp4',
  poster: 'https://cdn.test/p.jpg',
  localPath: null,
};

let loads: PictureLoads;
let container: ProviderContainer | null = null;
// Fake time starts before anything renders, so the timers the viewer sets are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  loads = capturePictureLoads();
  players.made = [];
  players.make = (source) => {
    const player = new ScriptedPlayer(source as ChatVideoSource);
    players.made.push(player);
    return player;
  };
});
afterEach(() => {
  loads.restore();
  container?.dispose();
  container = null;
  vi.useRealTimers();
});

/**
 * Progress is fixed at 1 with no flight, so the viewer is tested at rest in its open state.
 */
function show(entries: readonly GalleryEntry[], initialIndex = 0) {
  const onClose = vi.fn();
  const save = vi.fn(async () => {});
  container = pictureContainer(new FakeImageSource(), {
    overrides: [
      mediaFileActionsProvider.overrideWithValue({ saveImage: save, shareImage: vi.fn() } as never),
    ],
  });
  render(
    <ContainerScope container={container}>
      <MediaGalleryViewer
        entries={entries}
        initialIndex={initialIndex}
        dismissOnTapOutside={false}
        onClose={onClose}
        routeProgress={new Animated.Value(1)}
        zoomHero={false}
        flying={false}
      />
    </ContainerScope>,
  );
  return { onClose, save };
}

/**
 * Down and up share one point, so the touch has no movement. The 300 ms let timers started by the
 * tap run before the caller looks.
 */
async function tap() {
  act(() => {
    fingers.tracker.down([{ id: 1, x: 100, y: 100 }]);
    fingers.tracker.up([{ id: 1, x: 100, y: 100 }]);
  });
  await act(() => vi.advanceTimersByTimeAsync(300));
}

const chromeHidden = () => screen.getByTestId('gallery-chrome').getAttribute('aria-hidden') === 'true';

describe('MediaGalleryViewer', () => {
  // Index 3 of five entries reads as "4/5". The entry has no local path, so `save` gets null and
  // the full-size address.
  it('opens an album at its page with the chrome hidden; a tap shows the counter and the actions', async () => {
    const { save } = show([image(0), image(1), image(2), image(3), image(4)], 3);
    expect(chromeHidden()).toBe(true);
    await tap();
    expect(chromeHidden()).toBe(false);
    expect(screen.getByTestId('gallery-counter').textContent).toBe('4/5');
    fireEvent.click(screen.getByTestId('gallery-save'));
    expect(save).toHaveBeenCalledWith(null, 'https://cdn.test/f3.jpg');
  });

  it('shows one picture without counter; the close button closes once', async () => {
    const { onClose } = show([image(0)]);
    await tap();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    fireEvent.click(screen.getByTestId('gallery-close'));
    fireEvent.click(screen.getByTestId('gallery-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // From index 0 the neighbour at 1 is mounted as well, giving two backdrops, yet after 400 ms
  // just one page has its full-size picture.
  it('draws the screen-size picture and adds the full-size one after the dwell', async () => {
    show([image(0), image(1)]);
    // The next page is built ahead, without its full-size picture.
    expect(screen.getAllByTestId('gallery-backdrop')).toHaveLength(2);
    expect(screen.queryByTestId('gallery-sharp')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getAllByTestId('gallery-sharp')).toHaveLength(1);
  });

  it('shows a black page with only the close button for no entries', () => {
    show([]);
    expect(screen.getByTestId('gallery-close')).toBeTruthy();
    expect(screen.queryByTestId('gallery-rotate')).toBeNull();
  });

  it('plays the current video once its player is ready, fading the poster after the first frame', async () => {
    show([video]);
    const player = players.made[0] as ScriptedPlayer;
    expect(player.source).toEqual({ url: 'https://cdn.test/v.mp4', localPath: null });
    expect(screen.queryByTestId('video-page-spinner')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('video-page-spinner')).toBeTruthy();
    await act(async () => player.finishOpening());
    expect(player.calls).toEqual(['initialize', 'play']);
    expect(screen.queryByTestId('video-page-spinner')).toBeNull();
    expect(screen.getByTestId('video-page-poster')).toBeTruthy();
    // Moving the position off 0 stands for the first frame; `changed` is needed because assigning
    // the field notifies nobody.
    act(() => {
      player.position = 40;
      player.changed();
    });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('video-page-poster')).toBeNull();
  });

  it('restarts an ended video from the start', async () => {
    show([video]);
    const player = players.made[0] as ScriptedPlayer;
    await act(async () => player.finishOpening());
    await tap();
    // The position is set first, so the notification sent by `pause` already shows a stopped
    // player at its end.
    player.position = player.duration;
    await act(async () => player.pause());
    fireEvent.click(screen.getByTestId('video-page-play'));
    // Advancing by 0 ms flushes pending promises, so the `play` that follows the awaited seek is
    // recorded.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('reads a video that fails to play as failed, without controls', async () => {
    show([video]);
    const failed = players.made[0] as ScriptedPlayer;
    await act(async () => failed.finishOpening(true));
    expect(screen.getByText('Không phát được video. Vui lòng thử lại.')).toBeTruthy();
    // The tap would bring up the controls of a working video, so the missing play button is down
    // to the failure.
    await tap();
    expect(screen.queryByTestId('video-page-play')).toBeNull();
  });
});
