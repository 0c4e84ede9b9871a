/*
 * Draws the gallery as one wide row of screen-sized pages shifted sideways, with every gesture
 * rule left to a `GalleryViewerModel` created on mount. Touches reach the model through its
 * tracker and buttons through its methods; the model then publishes a new state, and the render
 * turns that state into offsets, scale and page contents. The route adds its own progress value,
 * which fades the black backdrop and the content separately. Through the handle the route reads
 * back the current index and the picture's rect.
 */
import { useEffect, useImperativeHandle, useMemo, useState, useSyncExternalStore, type Ref } from 'react';
import { Animated, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { mediaFileActionsProvider } from '@features/chat/presentation/media/files/media_file_controller_providers';
import { VideoPoster } from '@features/chat/presentation/messages/bubbles/video_poster';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';
import { decodePicture } from '@core/widgets/images/network_picture';

import { ChatVideoPage } from './chat_video_page';
import { GalleryChrome } from './gallery_chrome';
import { easeIn, easeOutCubic, type GalleryRect } from '../../widgets/zoom/gallery_geometry';
import { GalleryImagePage } from './gallery_image_page';
import { useVideoPosterSources } from './bubble_media';
import { galleryCounter, galleryEntryHasContent } from './gallery_pages';
import { GalleryTouchSurface } from './gallery_touch_surface';
import { identityTransform } from './gallery_transform';
import { GalleryViewerModel } from './gallery_viewer_model';

/** What the route asks of the viewer while it flies the picture back. */
export interface GalleryViewerHandle {
  /**
   * Index of the page on show at the moment of the call, which may differ from the `initialIndex`
   * the gallery opened with.
   */
  current(): number;
  /** The current page's rect for the flight back; null when it takes no part (zoomed or turned). */
  heroRect(): GalleryRect | null;
}

export interface MediaGalleryViewerProps {
  readonly entries: readonly GalleryEntry[];
  readonly initialIndex: number;
  readonly dismissOnTapOutside: boolean;
  /** Pops the gallery; the route plays the way back. */
  readonly onClose: () => void;
  /** The route's transition, 0 closed to 1 open. */
  readonly routeProgress: Animated.Value;
  /** The route flies a picture from the tile, so the content only fades. */
  readonly zoomHero: boolean;
  /** The current page stays invisible while the flight draws its picture over it. */
  readonly flying: boolean;
  readonly handle?: Ref<GalleryViewerHandle>;
}

/**
 * The full-screen gallery of chat media: pages side by side, pan and zoom of pictures, double-tap zoom,
 * quarter turns, saving and sharing, videos played in place, and a drag in the page's direction that
 * flies the page out and closes the gallery. Its rules live in `GalleryViewerModel`.
 */
export function MediaGalleryViewer(props: MediaGalleryViewerProps) {
  const { entries, routeProgress, zoomHero, flying } = props;
  const container = useContainer();
  const posters = useVideoPosterSources();
  const screen = useWindowDimensions();
  // Built once per mount, so the model keeps the entries, start index and `onClose` of the first
  // render, while the pages below are drawn from the current props. A caller that wants to show a
  // different list has to remount the viewer. Of these values only the screen size is forwarded
  // later.
  const [model] = useState(
    () =>
      new GalleryViewerModel({
        entries,
        initialIndex: props.initialIndex,
        dismissOnTapOutside: props.dismissOnTapOutside,
        screen,
        onClose: props.onClose,
        // Read from the container on each call instead of being captured here, so the provider
        // isn't touched until the model needs it.
        imageSource: () => container.read(networkImageSourceProvider),
        decodeWidth: decodeExtent(PixelRatio.get(), screen.width),
        precache: (image) => decodePicture({ kind: 'network', ...image }),
        fileActions: () => container.read(mediaFileActionsProvider),
      }),
  );
  // React compares snapshots by identity, so the model has to replace its state object on a
  // change; mutating it in place would not redraw. `subscribe` is passed as a bare function and
  // must work without its receiver. The values read straight from the model below, such as
  // `chromeVisible` and `visuals()`, refresh only when a render happens.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Effects run in the order they are declared, so on mount this follows `start()`. It runs again
  // when the window size changes, for instance when the device turns.
  useEffect(() => model.setScreen(screen), [model, screen]);
  // With no dependency list the handle is rebuilt after every render, which keeps `zoomHero`
  // fresh; the index and the rect are read from the model at call time. Without a zoom flight
  // `heroRect` answers null.
  useImperativeHandle(props.handle, () => ({
    current: () => model.state.current,
    heroRect: () => (zoomHero ? model.heroRect() : null),
  }));

  // The backdrop and the content follow the same route value through different easings, so their
  // opacities differ during the transition and meet at 0 and 1. Memoised so that a redraw during a
  // drag does not build new animated nodes.
  const background = useMemo(
    () => routeProgress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
    [routeProgress],
  );
  const foreground = useMemo(
    () => routeProgress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOutCubic }),
    [routeProgress],
  );
  // Interpolates the already eased foreground value: when that is 0.5 the content is drawn at
  // scale 0.96. Applied only without a zoom flight.
  const contentScale = useMemo(
    () => foreground.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }),
    [foreground],
  );

  const { current, transform, dragOffset, pageDrag } = state;
  const count = entries.length;
  // Null for an empty list, which leaves the chrome without image actions instead of failing.
  const entry = entries[current] ?? null;
  const chromeVisible = model.chromeVisible;
  const visuals = model.visuals();
  const heroPage = zoomHero && model.heroPageEnabled;

  // Builds the contents of one slot. The current page and its direct neighbours are built: with
  // page 3 current, slots 2, 3 and 4 are filled and the others stay empty boxes that still hold
  // their width in the row.
  const page = (index: number) => {
    const shown = entries[index];
    if (shown === undefined || Math.abs(index - current) > 1) return null;
    // Hides the current page by opacity, so it stays mounted and keeps its loaded picture or
    // player while the flight draws over it. A page that takes no part in the flight stays
    // visible.
    const hidden = flying && index === current && heroPage;
    if (shown.kind === 'image') {
      return (
        <GalleryImagePage
          index={index}
          url={shown.url}
          medium={shown.medium}
          localPath={shown.localPath}
          thumbnail={shown.thumbnail}
          screen={screen}
          sharp={model.showsSharp(index)}
          quarterTurns={model.rotationOf(index)}
          transform={index === current ? transform : identityTransform}
          hiddenForFlight={hidden}
          onSize={(size) => model.recordSize(index, size)}
        />
      );
    }
    // An empty string counts as no address. The player is mounted for the current page alone, so
    // autoplay starts on arrival and swiping away unmounts it.
    const playable = (shown.url ?? '') !== '' || (shown.localPath ?? '') !== '';
    if (index === current && playable) {
      return (
        <View testID={`gallery-video-${index}`} style={[styles.page, hidden && styles.hidden]}>
          <ChatVideoPage
            source={{ url: shown.url, localPath: shown.localPath }}
            posterUrl={shown.poster}
            thumbnail={shown.thumbnail ?? null}
            posters={posters}
            autoplay
            controlsVisible={chromeVisible}
            onActivity={() => model.videoActivity()}
          />
        </View>
      );
    }
    // Stands in for a neighbouring video, and for a current one with neither address nor file: the
    // poster under a play mark that lets touches through.
    return (
      <View testID={`gallery-still-${index}`} style={[styles.page, styles.still, hidden && styles.hidden]}>
        <VideoPoster
          seed={null}
          posterUrl={shown.poster}
          videoUrl={shown.url}
          fit="contain"
          sources={posters}
        />
        <View style={styles.centre} pointerEvents="none">
          <AppIcon icon={AppIcons.play} size={56} color={DesignColors.white} />
        </View>
      </View>
    );
  };

  // Videos and an empty gallery get no image actions; a picture without content can still be
  // turned but not saved or shared.
  const imageActions =
    entry === null || entry.kind === 'video' ? 'none' : galleryEntryHasContent(entry) ? 'all' : 'rotate';
  // The backdrop's opacity is the route's fade times the model's own factor, so a drag can dim it
  // while the route stands at 1. The outer drag moves and scales the whole row, whereas `pageDrag`
  // slides it between pages: on a 400-wide screen with page 2 current and a drag of -30, the row
  // sits at -830. The chrome lies outside the dragged view and stays in place.
  return (
    <View style={StyleSheet.absoluteFill} testID="gallery">
      <Animated.View
        pointerEvents="none"
        style={[styles.black, { opacity: Animated.multiply(background, visuals.backgroundOpacity) }]}
      />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: foreground, transform: zoomHero ? [] : [{ scale: contentScale }] },
        ]}
      >
        <GalleryTouchSurface tracker={model.tracker}>
          <View
            testID="gallery-drag-page"
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [
                  { translateX: dragOffset.x },
                  { translateY: dragOffset.y },
                  { scale: visuals.pageScale },
                ],
              },
            ]}
          >
            <View
              testID="gallery-pager"
              style={[
                styles.row,
                {
                  width: screen.width * Math.max(count, 1),
                  transform: [{ translateX: -current * screen.width + pageDrag }],
                },
              ]}
            >
              {entries.map((_, index) => (
                <View key={index} style={{ width: screen.width, height: screen.height }}>
                  {page(index)}
                </View>
              ))}
            </View>
          </View>
        </GalleryTouchSurface>
        <GalleryChrome
          visible={chromeVisible}
          counter={galleryCounter(current, count)}
          imageActions={imageActions}
          busy={state.busy}
          onClose={() => model.close()}
          onRotate={() => model.rotate()}
          onSave={() => void model.run('save')}
          onShare={() => void model.run('share')}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { ...StyleSheet.absoluteFill, backgroundColor: ArgbColor.toCss(0xff000000) },
  row: { flexDirection: 'row', height: '100%' },
  page: { flex: 1 },
  still: { backgroundColor: ArgbColor.toCss(0xff000000) },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
