import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import type { VoicePlayer } from '@features/chat/domain/repositories/media_adapters';

import type { VoicePlayerDevice, VoicePlayerPlatform } from './voice_player_device_types';

export interface PlatformVoicePlayerDeps {
  readonly platform: VoicePlayerPlatform;
  readonly fileExists: (path: string) => Promise<boolean>;
  /** The bearer header for the meet API's own media, nothing for any other address. */
  readonly headersFor: (url: string) => Promise<Readonly<Record<string, string>>>;
  readonly refreshToken: () => Promise<void>;
}

class NoVoiceSource extends Error {
  override readonly name = 'NoVoiceSource';

  constructor() {
    super('Tin thoại không có nguồn.');
  }
}

function orNone(headers: Readonly<Record<string, string>>): Readonly<Record<string, string>> | undefined {
  return Object.keys(headers).length === 0 ? undefined : headers;
}

/** The one voice player every bubble shares: one current message, its state broadcast to all. */
export class PlatformVoicePlayer implements VoicePlayer {
  private device: VoicePlayerDevice | null = null;
  private readonly subscriptions: Subscription[] = [];
  private currentId: string | null = null;
  private rewinding = false;
  private readonly state = new BehaviorSubject(new VoicePlayback());

  constructor(private readonly deps: PlatformVoicePlayerDeps) {}

  async play(messageId: string, url: string | null, localPath: string | null): Promise<Result<void>> {
    try {
      const device = this.ensureDevice();
      if (messageId !== this.currentId) {
        device.stop();
        this.currentId = messageId;
        this.publish();
        await this.load(device, url, localPath);
      }
      device.play();
      return new Ok(undefined);
    } catch (error) {
      this.currentId = null;
      this.publish();
      return new Err(
        new UnexpectedFailure('Không phát được tin nhắn thoại.', {
          code: 'voice_playback_failed',
          cause: error,
        }),
      );
    }
  }

  async pause(): Promise<void> {
    this.device?.pause();
  }

  async stop(): Promise<void> {
    this.device?.stop();
    this.currentId = null;
    this.publish();
  }

  watch(): Observable<VoicePlayback> {
    return this.state.asObservable();
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.device?.release();
    this.device = null;
    this.state.complete();
  }

  private ensureDevice(): VoicePlayerDevice {
    if (this.device !== null) return this.device;
    const device = this.deps.platform.createPlayer();
    this.device = device;
    this.subscriptions.push(
      device.stateChanges.subscribe(() => {
        if (device.completed && !this.rewinding) {
          // Ready to play again from the start, and shown as not playing.
          this.rewinding = true;
          device.pause();
          void device
            .seekTo(0)
            .catch(() => {})
            .finally(() => (this.rewinding = false));
        }
        this.publish();
      }),
      device.positionChanges.subscribe(() => this.publish()),
    );
    return device;
  }

  private async load(device: VoicePlayerDevice, url: string | null, localPath: string | null): Promise<void> {
    if (
      localPath !== null &&
      localPath !== '' &&
      (await this.deps.fileExists(localPath).catch(() => false))
    ) {
      await device.load({ uri: localPath });
      return;
    }
    if (url === null || url === '') throw new NoVoiceSource();
    const headers = await this.deps.headersFor(url);
    try {
      await device.load({ uri: url, headers: orNone(headers) });
    } catch (error) {
      // Only an address that was sent the token can be repaired by a new one.
      if (Object.keys(headers).length === 0) throw error;
      await this.deps.refreshToken();
      await device.load({ uri: url, headers: orNone(await this.deps.headersFor(url)) });
    }
  }

  private publish(): void {
    if (this.state.closed) return;
    const device = this.device;
    this.state.next(
      new VoicePlayback({
        messageId: this.currentId,
        playing: device !== null && device.playing && !device.completed,
        position: device?.positionMs ?? 0,
        duration: device?.durationMs ?? null,
      }),
    );
  }
}
