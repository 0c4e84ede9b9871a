import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MediaGalleryRequest } from '@features/chat/presentation/widgets/images/media_gallery_opener';

import { rectOf } from '../../widgets/zoom/gallery_geometry';
import { galleryZoomTiles, type ZoomTile } from '../../widgets/zoom/gallery_zoom_tag';
import { GalleryZoomShuttle, type ZoomFlight } from './gallery_zoom_shuttle';
import { runTween } from './gallery_tween';
import { MediaGalleryViewer, type GalleryViewerHandle } from './media_gallery_viewer';

export interface GalleryRouteProps {
  readonly request: MediaGalleryRequest;
  /** False when the platform asks for no animations: no transition and no flight. */
  readonly animate: boolean;
  /** Takes the gallery off the screen. */
  readonly onClosed: () => void;
}

/** 200 ms both ways, 280 ms with a flight from the tile, none when animations are off. */
export function galleryRouteDuration(animate: boolean, zoomHero: boolean): number {
  if (!animate) return 0;
  return zoomHero ? 280 : 200;
}

/**
 * The gallery over the current screen: the black fades in with the content while the tapped picture
 * flies from its tile into the page, and on close everything plays backwards, the picture flying back
 * to its tile when the page can take part.
 */
export function GalleryRoute({ request, animate, onClosed }: GalleryRouteProps) {
  const owner = animate ? (request.heroOwner ?? null) : null;
  const duration = galleryRouteDuration(animate, owner !== null);
  const screen = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(duration === 0 ? 1 : 0));
  const viewer = useRef<GalleryViewerHandle>(null);
  const [flight, setFlight] = useState<{ readonly path: ZoomFlight; readonly t: number } | null>(null);
  const closing = useRef(false);
  const mounted = useRef(true);
  // Stopping a flight shows its tile again, also when the gallery goes before the flight ends.
  const stopFlight = useRef<(() => void) | null>(null);

  /** Flies between the tile and the page from progress `from` to `to`, hiding the tile meanwhile. */
  const fly = (tile: ZoomTile, path: ZoomFlight, from: number, to: number, done: () => void) => {
    stopFlight.current?.();
    tile.setHidden(true);
    setFlight({ path, t: from });
    stopFlight.current = runTween(
      duration,
      (t) => t,
      (t) => mounted.current && setFlight({ path, t: from + (to - from) * t }),
      () => {
        stopFlight.current = null;
        tile.setHidden(false);
        if (mounted.current) setFlight(null);
        done();
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false }).start();
    const tile = owner === null ? null : galleryZoomTiles.find(owner, request.startIndex);
    const picture = tile?.picture() ?? null;
    if (tile !== null && picture !== null) {
      void tile.measure().then((rect) => {
        if (rect === null || !mounted.current || closing.current) return;
        fly(
          tile,
          { tile: rect, page: rectOf(0, 0, screen.width, screen.height), picture, radius: tile.tag.radius },
          0,
          1,
          () => {},
        );
      });
    }
    return () => {
      mounted.current = false;
      stopFlight.current?.();
    };
    // The opening plays once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration, useNativeDriver: false }).start();
    const page = viewer.current?.heroRect() ?? null;
    const index = viewer.current?.current() ?? request.startIndex;
    const tile = owner === null || page === null ? null : galleryZoomTiles.find(owner, index);
    const picture = tile?.picture() ?? null;
    if (tile === null || picture === null || page === null) {
      setTimeout(onClosed, duration);
      return;
    }
    void tile.measure().then((rect) => {
      if (rect === null) setTimeout(onClosed, duration);
      else fly(tile, { tile: rect, page, picture, radius: tile.tag.radius }, 1, 0, onClosed);
    });
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <MediaGalleryViewer
        handle={viewer}
        entries={request.entries}
        initialIndex={request.startIndex}
        dismissOnTapOutside={request.dismissOnTapOutside ?? false}
        onClose={close}
        routeProgress={progress}
        zoomHero={owner !== null}
        flying={flight !== null}
      />
      {flight !== null && <GalleryZoomShuttle flight={flight.path} progress={flight.t} />}
    </View>
  );
}
