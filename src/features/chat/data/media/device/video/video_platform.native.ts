import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement, type ReactElement } from 'react';
import { Subject } from 'rxjs';

import { uriOf } from '@core/platform/file_uri';
import type { ChatVideoDevice, VideoDimensions, VideoPlatform, VideoProbeHandle } from './video_device_types';

/** Resolves once the player is ready, rejects on its error. */
function whenReady(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  if (player.status === 'error') return Promise.reject(new Error('video error'));
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'video error'));
      }
    });
  });
}

function sizeOf(player: VideoPlayer): { width: number; height: number } {
  const size = player.videoTrack?.size;
  return { width: size?.width ?? Number.NaN, height: size?.height ?? Number.NaN };
}

class ExpoChatVideoDevice implements ChatVideoDevice {
  readonly changes = new Subject<void>();
  initialized = false;
  errorDescription: string | null = null;
  private readonly subscriptions;

  constructor(private readonly player: VideoPlayer) {
    player.timeUpdateEventInterval = 0.25;
    const changed = () => this.changes.next();
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this.initialized = true;
        if (status === 'error') this.errorDescription = error?.message ?? 'video error';
        changed();
      }),
      player.addListener('playingChange', changed),
      player.addListener('timeUpdate', changed),
    ];
  }

  async initialize(): Promise<void> {
    await whenReady(this.player);
    this.initialized = true;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
  }

  get playing(): boolean {
    return this.player.playing;
  }

  get buffering(): boolean {
    return this.player.status === 'loading';
  }

  get durationMs(): number {
    return Math.max(0, this.player.duration * 1000);
  }

  get positionMs(): number {
    return Math.max(0, this.player.currentTime * 1000);
  }

  get aspectRatio(): number {
    const { width, height } = sizeOf(this.player);
    return width / height;
  }

  view(): ReactElement {
    return createElement(VideoView, { player: this.player, style: { flex: 1 }, nativeControls: false });
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
  }
}

/** expo-video's player, for measuring picked videos and for the gallery. */
export const videoPlatform: VideoPlatform = {
  openForProbe(path: string): VideoProbeHandle {
    const player = createVideoPlayer({ uri: uriOf(path) });
    return {
      initialize: async (): Promise<VideoDimensions> => {
        await whenReady(player);
        return { durationMs: player.duration * 1000, ...sizeOf(player) };
      },
      release: () => player.release(),
    };
  },
  openForPlayback(source) {
    const uri = 'path' in source ? uriOf(source.path) : source.url;
    return new ExpoChatVideoDevice(createVideoPlayer({ uri }));
  },
};
