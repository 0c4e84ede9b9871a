import type { ReactElement } from 'react';
import type { Subscription } from 'rxjs';

import type { ChatVideoController, ChatVideoSource } from './chat_video_controller';
import type { ChatVideoDevice, VideoPlatform } from './video_device_types';

const defaultAspectRatio = 16 / 9;

/** The gallery's video player over the platform player. */
export class PlatformChatVideoController implements ChatVideoController {
  private readonly device: ChatVideoDevice;
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;
  private disposed = false;

  constructor(source: ChatVideoSource, platform: VideoPlatform) {
    const path = source.localPath ?? '';
    this.device = platform.openForPlayback(path !== '' ? { path } : { url: source.url ?? '' });
    this.subscription = this.device.changes.subscribe(() => this.notify());
  }

  async initialize(): Promise<void> {
    try {
      await this.device.initialize();
    } catch {
      // The player's error description tells the screen.
    }
    if (!this.disposed) this.notify();
  }

  async play(): Promise<void> {
    this.device.play();
  }

  async pause(): Promise<void> {
    this.device.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    return this.device.seekTo(positionMs);
  }

  get initialized(): boolean {
    return this.device.initialized;
  }

  get playing(): boolean {
    return this.device.playing;
  }

  get buffering(): boolean {
    return this.device.buffering;
  }

  get hasError(): boolean {
    return this.device.errorDescription !== null;
  }

  get duration(): number {
    return this.device.durationMs;
  }

  get position(): number {
    return this.device.positionMs;
  }

  get aspectRatio(): number {
    const ratio = this.device.aspectRatio;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : defaultAspectRatio;
  }

  buildView(): ReactElement {
    return this.device.view();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription.unsubscribe();
    this.listeners.clear();
    await this.device.dispose();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
