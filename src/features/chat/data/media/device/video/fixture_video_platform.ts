import { createElement, type ReactElement } from 'react';
import { Subject } from 'rxjs';

import type { ChatVideoDevice, VideoDimensions, VideoPlatform, VideoProbeHandle } from './video_device_types';

/** A video player without a decoder: seeded fixture files measure as seeded, others fail to open. */
export class FixtureVideoPlatform implements VideoPlatform {
  /** Paths that never finish opening. */
  readonly hanging = new Set<string>();
  /** Addresses or paths whose playback fails to initialise. */
  readonly failing = new Set<string>();
  released = 0;
  readonly opened: FixtureChatVideoDevice[] = [];

  constructor(readonly fixtures: Map<string, VideoDimensions> = new Map()) {}

  openForProbe(path: string): VideoProbeHandle {
    return {
      initialize: () => {
        if (this.hanging.has(path)) return new Promise<never>(() => {});
        const found = this.fixtures.get(path);
        return found ? Promise.resolve(found) : Promise.reject(new Error('no such video'));
      },
      release: () => {
        this.released++;
      },
    };
  }

  openForPlayback(source: { readonly path: string } | { readonly url: string }): FixtureChatVideoDevice {
    const key = 'path' in source ? source.path : source.url;
    const device = new FixtureChatVideoDevice(key, this.failing.has(key), this.fixtures.get(key));
    this.opened.push(device);
    return device;
  }
}

export class FixtureChatVideoDevice implements ChatVideoDevice {
  readonly changes = new Subject<void>();
  initialized = false;
  playing = false;
  buffering = false;
  errorDescription: string | null = null;
  positionMs = 0;
  aspectRatio: number;
  disposals = 0;

  constructor(
    readonly source: string,
    private readonly fails: boolean,
    private readonly dimensions: VideoDimensions | undefined,
  ) {
    this.aspectRatio = dimensions ? dimensions.width / dimensions.height : Number.NaN;
  }

  get durationMs(): number {
    return this.dimensions?.durationMs ?? 0;
  }

  async initialize(): Promise<void> {
    if (this.fails) {
      this.errorDescription = 'cannot open';
      throw new Error('cannot open');
    }
    this.initialized = true;
  }

  play(): void {
    this.playing = true;
    this.changes.next();
  }

  pause(): void {
    this.playing = false;
    this.changes.next();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
    this.changes.next();
  }

  view(): ReactElement {
    return createElement('video', { src: this.source, controls: true });
  }

  async dispose(): Promise<void> {
    this.disposals++;
  }
}
