import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Subject } from 'rxjs';

import { uriOf } from '@core/platform/file_uri';
import type { VoicePlayerDevice, VoiceSource } from './voice_player_device_types';

const loadLimitMs = 15_000;

/** expo-audio's player; `resolve` turns a source into what the platform can load. */
export class ExpoVoicePlayerDevice implements VoicePlayerDevice {
  readonly stateChanges = new Subject<void>();
  readonly positionChanges = new Subject<number>();
  completed = false;
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  private lastPosition = 0;
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status) =>
    this.onStatus(status),
  );

  constructor(private readonly resolve: (source: VoiceSource) => Promise<VoiceSource> = async (s) => s) {}

  get playing(): boolean {
    return this.player.playing;
  }

  get positionMs(): number {
    return Math.max(0, this.player.currentTime * 1000);
  }

  get durationMs(): number | null {
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  async load(source: VoiceSource): Promise<void> {
    const resolved = await this.resolve(source);
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(resolved.uri) ? resolved.uri : uriOf(resolved.uri);
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => finish(new Error('voice source not loaded')), loadLimitMs);
      const listener = this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.isLoaded) finish(null);
        else if (/error|fail/i.test(status.playbackState)) finish(new Error(status.playbackState));
      });
      const finish = (error: Error | null) => {
        clearTimeout(timer);
        listener.remove();
        if (error === null) done();
        else fail(error);
      };
      this.completed = false;
      this.player.replace({ uri, headers: resolved.headers ? { ...resolved.headers } : undefined });
    });
  }

  play(): void {
    this.completed = false;
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  stop(): void {
    this.player.pause();
    void this.player.seekTo(0).catch(() => {});
  }

  async seekTo(positionMs: number): Promise<void> {
    this.completed = false;
    await this.player.seekTo(positionMs / 1000);
  }

  release(): void {
    this.subscription.remove();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (status.didJustFinish) this.completed = true;
    this.stateChanges.next();
    const position = status.currentTime * 1000;
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.positionChanges.next(position);
    }
  }
}
