/*
 * Plays one gallery video in place, layering the video, its poster, an error text or spinner, and
 * the controls. `usePagePlayer` creates the controller, listens to it, starts it and disposes of
 * it. The controller changes in place, so each notification forces a render, and the page then
 * reads position, duration and state straight from it. `PosterLayer` covers the video until
 * playback has moved past zero, then fades out for good. A source with neither address nor local
 * path gets no controller, which leaves just the poster on the page.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { chatVideoControllerFactoryProvider } from '@features/chat/di/chat_device_media_providers';
import type {
  ChatVideoController,
  ChatVideoSource,
} from '@features/chat/data/media/device/video/chat_video_controller';
import {
  VideoPoster,
  type VideoPosterSources,
} from '@features/chat/presentation/messages/bubbles/video_poster';
import { NetworkPicture } from '@core/widgets/images/network_picture';
import type { PictureSource } from '@core/widgets/images/network_picture_types';

import { VideoProgressBar } from './video_progress_bar';

export interface ChatVideoPageProps {
  readonly source: ChatVideoSource;
  readonly posterUrl: string | null;
  /**
   * Drawn beneath the poster, so it fills the space while the poster has nothing to show.
   */
  readonly thumbnail: PictureSource | null;
  readonly posters: VideoPosterSources;
  readonly autoplay: boolean;
  /**
   * Not enough alone: the controls also need an initialized player without an error.
   */
  readonly controlsVisible: boolean;
  /** The user touched the play button or the progress bar. */
  readonly onActivity: () => void;
}

/**
 * A wait shorter than this shows no spinner, which avoids a flash on brief buffering.
 */
const spinnerDelayMs = 400;
const errorText = 'Không phát được video. Vui lòng thử lại.';

/**
 * An empty string counts as missing, the same as null or undefined.
 */
function playable(source: ChatVideoSource): boolean {
  return (source.url ?? '') !== '' || (source.localPath ?? '') !== '';
}

/** The page's own player: made when the page is, released when it goes. */
function usePagePlayer(source: ChatVideoSource, autoplay: boolean) {
  const factory = useWatch(chatVideoControllerFactoryProvider);
  // One player for the page's life: the gallery gives a new page for a new source.
  const [controller] = useState<ChatVideoController | null>(() =>
    playable(source) ? factory(source) : null,
  );
  // The controller is the same object throughout, so React would not notice its changes. Raising
  // this number is what makes the page render again.
  const [, setVersion] = useState(0);
  // Goes to true once and is never reset, so replaying from zero does not bring the poster back.
  const [started, setStarted] = useState(false);
  const [spinner, setSpinner] = useState(false);

  useEffect(() => {
    const player = controller;
    if (player === null) return;
    // Turned off in the cleanup, so a late timer, notification or `initialize` result does nothing
    // after the page has gone.
    let live = true;
    let spinnerTimer: ReturnType<typeof setTimeout> | null = null;
    const syncSpinner = () => {
      // Waiting covers both the time before initialization and later buffering. An error ends the
      // wait, so the error text replaces the spinner.
      const waiting = !player.hasError && (!player.initialized || player.buffering);
      if (!waiting) {
        if (spinnerTimer !== null) clearTimeout(spinnerTimer);
        spinnerTimer = null;
        setSpinner(false);
        return;
      }
      // A timer already running keeps its first deadline; restarting it on each notification could
      // put the spinner off without end.
      if (spinnerTimer !== null) return;
      spinnerTimer = setTimeout(() => {
        if (live) setSpinner(true);
      }, spinnerDelayMs);
    };
    const changed = () => {
      if (!live) return;
      // Being initialized is not enough: the position must have left zero, otherwise the poster
      // would fade before playback had moved.
      if (player.initialized && !player.hasError && player.position > 0) setStarted(true);
      syncSpinner();
      setVersion((version) => version + 1);
    };
    // Listens before `initialize` is called, so changes made during start-up are not missed. The
    // direct `syncSpinner` call then starts the wait without needing a first notification.
    const stop = player.addListener(changed);
    syncSpinner();
    void player.initialize().then(() => {
      // Checked again after the await, because the page may have gone or the player failed in the
      // meantime.
      if (live && autoplay && player.initialized && !player.hasError) void player.play();
    });
    return () => {
      live = false;
      if (spinnerTimer !== null) clearTimeout(spinnerTimer);
      stop();
      void player.dispose();
    };
    // Autoplay is read once, when the page starts its player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return { controller, started, spinner };
}

/** The poster over the video until the first frame has played, then faded out once and dropped. */
function PosterLayer({
  source,
  posterUrl,
  thumbnail,
  posters,
  hide,
}: Pick<ChatVideoPageProps, 'source' | 'posterUrl' | 'thumbnail' | 'posters'> & { readonly hide: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!hide) return;
    // The layer is removed only when the fade has run to its end; an interrupted fade leaves it
    // mounted.
    Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver }).start(({ finished }) => {
      if (finished) setGone(true);
    });
  }, [hide, opacity]);
  if (gone) return null;
  return (
    <Animated.View
      testID="video-page-poster"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      {thumbnail !== null && (
        <View testID="video-page-tile" style={StyleSheet.absoluteFill}>
          <NetworkPicture source={thumbnail} fit="contain" />
        </View>
      )}
      <VideoPoster
        seed={null}
        posterUrl={posterUrl}
        videoUrl={source.url ?? null}
        fit="contain"
        sources={posters}
      />
    </Animated.View>
  );
}

/** A video of the gallery played in place, with its poster until it plays and its controls on request. */
export function ChatVideoPage({
  source,
  posterUrl,
  thumbnail,
  posters,
  autoplay,
  controlsVisible,
  onActivity,
}: ChatVideoPageProps) {
  const { controller, started, spinner } = usePagePlayer(source, autoplay);
  const insets = useSafeInsets();
  // An error turns this false even after playback has begun, so the video and the controls give
  // way to the error text.
  const ready = controller !== null && controller.initialized && !controller.hasError;
  const toggle = () => {
    if (controller === null || !controller.initialized) return;
    onActivity();
    if (controller.playing) {
      void controller.pause();
      return;
    }
    // A duration of 0 never counts as ended, although position 0 would otherwise satisfy the
    // comparison. At 12000 of 12000 ms the video is ended; at 5000 of 12000 it is not.
    const ended = controller.duration > 0 && controller.position >= controller.duration;
    // Playing waits for the seek to finish, so a replay begins at the start. When the video has
    // not ended, the resolved promise goes straight on to `play`.
    void (ended ? controller.seekTo(0) : Promise.resolve()).then(() => controller.play());
  };
  return (
    <View style={styles.page} testID="video-page">
      {ready && (
        <View style={styles.centre}>
          <View style={{ width: '100%', aspectRatio: controller.aspectRatio }}>{controller.buildView()}</View>
        </View>
      )}
      <PosterLayer
        source={source}
        posterUrl={posterUrl}
        thumbnail={thumbnail}
        posters={posters}
        hide={ready && started}
      />
      {controller?.hasError === true ? (
        <View style={styles.centre} pointerEvents="none">
          <AppText style={{ color: DesignColors.white, textAlign: 'center' }}>{errorText}</AppText>
        </View>
      ) : (
        spinner && (
          <View style={styles.centre} pointerEvents="none" testID="video-page-spinner">
            <ActivityIndicator color={ArgbColor.toCss(DesignColors.white)} />
          </View>
        )
      )}
      {ready && controlsVisible && (
        <>
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              testID="video-page-play"
              accessibilityRole="button"
              accessibilityLabel="Phát video"
              onPressIn={onActivity}
              onPress={toggle}
              style={styles.play}
            >
              <AppIcon
                icon={controller.playing ? AppIcons.pause : AppIcons.play}
                size={30}
                color={DesignColors.white}
              />
            </Pressable>
          </View>
          <View style={[styles.progress, { bottom: 24 + insets.bottom }]}>
            <VideoProgressBar
              positionMs={controller.position}
              durationMs={controller.duration}
              onActivity={onActivity}
              onSeek={(ms) => void controller.seekTo(ms)}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(0xff000000) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(0x80000000),
  },
  progress: { position: 'absolute', left: 16, right: 16 },
});
