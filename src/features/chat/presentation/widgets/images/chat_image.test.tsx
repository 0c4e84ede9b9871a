/*
 * Tests the chat picture component and the hook that gives its source, with picture loads captured
 * so that a test decides when an address succeeds or fails. A shared helper mounts the component
 * in a container built on a fake image source; tests then drive the loads and look views up by
 * test id. Teardown restores the loads and disposes the stored container, so a test that renders
 * without the helper has to store its container itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, type ProviderContainer } from '@core/di';
import { mediaHeadersProvider, mediaNeedsAuthProvider } from '@features/chat/di/chat_media_providers';

import { ChatImage, type ChatImageProps } from './chat_image';
import { useChatImageProvider } from './chat_image_provider';
import { MediaGoneBox } from './media_gone_box';
import type { PictureSource } from '@core/widgets/images/network_picture_types';
import {
  capturePictureLoads,
  FakeImageSource,
  pictureContainer,
  type PictureLoads,
} from './test_support/fake_pictures';

const url = 'https://cdn.test/a.jpg';
/**
 * Used only with `mediaNeedsAuthProvider` overridden to true, which sends it down the path that
 * needs headers; `url` goes without them.
 */
const apiUrl = 'https://meet.test/api/v1/media/a.jpg';

let loads: PictureLoads;
let container: ProviderContainer | null = null;
beforeEach(() => {
  loads = capturePictureLoads();
});
afterEach(() => {
  loads.restore();
  container?.dispose();
  container = null;
});

/**
 * The props are spread last, so a test can replace any default, even with null.
 */
function show(
  props: Partial<ChatImageProps>,
  made: ProviderContainer = pictureContainer(new FakeImageSource()),
) {
  container = made;
  return render(
    <ContainerScope container={made}>
      <ChatImage
        fit="cover"
        width={119}
        height={119}
        placeholder={<Text testID="placeholder">p</Text>}
        shimmer={<Text testID="shimmer">s</Text>}
        goneBox={<MediaGoneBox />}
        {...props}
      />
    </ContainerScope>,
  );
}

describe('ChatImage', () => {
  it('shows its placeholder without address nor file', () => {
    show({ url: null, localPath: null });
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // Without an address only the fallback is drawn, and without a path that is the bare
    // placeholder, so no picture view is mounted to load anything.
    expect(loads.sources()).toEqual([]);
  });

  it('shows the local file, not the shimmer, while the network picture loads', () => {
    show({ url, localPath: '/tmp/up.jpg' });
    // Shimmer is not what decides here: a local path alone makes the fallback, and so the file,
    // the loading view.
    expect(screen.queryByTestId('shimmer')).toBeNull();
    // Order and extra loads are ignored, and the file only has to contain the path, so a prefix on
    // it is allowed.
    expect(loads.sources()).toEqual(expect.arrayContaining([url, expect.stringContaining('/tmp/up.jpg')]));
  });

  it.each([
    { switch: 'on', shimmer: true, loadingView: 'shimmer' },
    { switch: 'off', shimmer: false, loadingView: 'placeholder' },
  ])(
    'with shimmer $switch, loads under the $loadingView and reports the size once',
    async ({ shimmer, loadingView }) => {
      const source = new FakeImageSource();
      const onSize = vi.fn();
      show({ url, onSize, decodeWidth: 240 }, pictureContainer(source, { shimmer }));
      // With shimmer off the loading view is the fallback, which without a local path comes down
      // to the placeholder.
      expect(screen.getByTestId(loadingView)).toBeTruthy();
      // The width asked for depends on the pixel ratio, so only its type is checked here; the last
      // hook test checks the number.
      expect(source.requests.at(-1)).toEqual({ url, width: expect.any(Number) });
      loads.succeed(url, 800, 600);
      // The size reported is that of the loaded picture, 800 × 600, not the 119 box nor the decode
      // width of 240.
      await waitFor(() => expect(onSize).toHaveBeenCalledWith({ width: 800, height: 600 }));
      expect(screen.getByTestId('chatImage.picture')).toBeTruthy();
      // The check above would also pass after several calls, so the count is checked on its own.
      expect(onSize).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { kind: 'gone', gone: true, shown: 'media.gone' },
    { kind: 'failed otherwise', gone: false, shown: 'placeholder' },
  ])('a picture $kind shows $shown and runs both error hooks', ({ gone, shown }) => {
    const onError = vi.fn();
    const onErrorObject = vi.fn();
    // The function given to the fake source decides whether an error counts as gone, which picks
    // the gone box over the fallback.
    show({ url, onError, onErrorObject }, pictureContainer(new FakeImageSource(() => gone)));
    loads.fail(url);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onErrorObject).toHaveBeenCalledWith(expect.any(Error));
    if (gone) expect(screen.getByText('Tệp không còn')).toBeTruthy();
  });

  it('keeps the last picture under a new address until the new one is ready', async () => {
    const next = 'https://cdn.test/b.jpg';
    // Both renders share this container and `ChatImage` stays mounted, so its state still holds
    // the first picture when the address changes.
    const made = pictureContainer(new FakeImageSource());
    const { rerender } = show({ url }, made);
    loads.succeed(url, 10, 10);
    // Waiting for the shimmer to go first means that its absence after the rerender says something
    // about the new address.
    await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull(), { timeout: 5000 });
    rerender(
      <ContainerScope container={made}>
        <ChatImage
          url={next}
          fit="cover"
          width={119}
          height={119}
          placeholder={null}
          shimmer={<Text testID="shimmer">s</Text>}
        />
      </ContainerScope>,
    );
    expect(screen.getByTestId('chatImage.previous')).toBeTruthy();
    // The previous picture takes the place of the loading view in the fade frame, so the shimmer
    // does not come back.
    expect(screen.queryByTestId('shimmer')).toBeNull();
    loads.succeed(next, 10, 10);
    // The previous picture goes once the fade, run on animation frames, has ended.
    await waitFor(() => expect(screen.queryByTestId('chatImage.previous')).toBeNull(), { timeout: 5000 });
  });

  it('falls back to the local file when the network picture fails, then to the placeholder', () => {
    show({ url, localPath: '/tmp/up.jpg' });
    loads.fail(url);
    expect(screen.getByTestId('chatImage.file')).toBeTruthy();
    // The fallback remembers the path that failed, so the file is not tried again and the
    // placeholder takes over.
    loads.fail('/tmp/up.jpg');
    expect(screen.getByTestId('placeholder')).toBeTruthy();
  });

  it('keeps the loading view while the headers of a meet API address are read', () => {
    // A promise that never settles keeps the headers undefined, so no picture source can be built.
    const made = pictureContainer(new FakeImageSource(), {
      overrides: [
        mediaNeedsAuthProvider(apiUrl).overrideWithValue(true),
        mediaHeadersProvider(apiUrl).overrideWithValue(new Promise(() => {})),
      ],
    });
    show({ url: apiUrl }, made);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // The address must not be requested before its headers are there.
    expect(loads.sources()).toEqual([]);
  });

  it('fetches a meet API picture with its token, and shows the gone box for a 404', async () => {
    // A picture with headers is expected to go through the global `fetch`, so the answer is
    // stubbed there instead of driven through `loads`.
    const fetch = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    try {
      // The gone check reads `statusCode`, so the test also requires the 404 response to become an
      // error carrying that field.
      const made = pictureContainer(
        new FakeImageSource((error) => (error as { statusCode?: number }).statusCode === 404),
        {
          overrides: [
            mediaNeedsAuthProvider(apiUrl).overrideWithValue(true),
            mediaHeadersProvider(apiUrl).overrideWithValue(Promise.resolve({ Authorization: 'Bearer t' })),
          ],
        },
      );
      show({ url: apiUrl }, made);
      await waitFor(() => expect(screen.getByTestId('media.gone')).toBeTruthy());
      expect(fetch).toHaveBeenCalledWith(apiUrl, { headers: { Authorization: 'Bearer t' } });
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('useChatImageProvider', () => {
  // A hook can only run inside a component, so this one calls it and hands out the result of each
  // render; the tests look at the last.
  function Probe({
    at,
    localPath,
    onSource,
  }: {
    at: string;
    localPath: string | null;
    onSource: (s: PictureSource | null) => void;
  }) {
    onSource(useChatImageProvider(at, { decodeWidth: 240, localPath }));
    return null;
  }

  it.each([
    ['the local file', '/tmp/up.jpg', { kind: 'file', path: '/tmp/up.jpg' }],
    ['null', null, null],
  ])('gives %s for a meet API address whose headers are loading', (_, localPath, expected) => {
    // With the headers pending, the hook falls through to the local file, and to null when there
    // is no path.
    const made = pictureContainer(new FakeImageSource(), {
      overrides: [
        mediaNeedsAuthProvider(apiUrl).overrideWithValue(true),
        mediaHeadersProvider(apiUrl).overrideWithValue(new Promise(() => {})),
      ],
    });
    container = made;
    const seen: (PictureSource | null)[] = [];
    render(
      <ContainerScope container={made}>
        <Probe at={apiUrl} localPath={localPath} onSource={(s) => seen.push(s)} />
      </ContainerScope>,
    );
    expect(seen.at(-1)).toEqual(expected);
  });

  it('gives the source picture at the decode width for other addresses', () => {
    const source = new FakeImageSource();
    container = pictureContainer(source);
    const seen: (PictureSource | null)[] = [];
    render(
      <ContainerScope container={container}>
        <Probe at={url} localPath="/tmp/up.jpg" onSource={(s) => seen.push(s)} />
      </ContainerScope>,
    );
    // The local path is given too, but an address that needs no headers wins over it.
    expect(seen.at(-1)).toMatchObject({ kind: 'network', uri: url });
    // The logical width is scaled to device pixels: at a ratio of 2, 240 asks for 480.
    expect(source.requests.at(-1)?.width).toBe(Math.round(240 * window.devicePixelRatio));
  });
});
