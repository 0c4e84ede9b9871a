import type { Observable } from 'rxjs';

/** A voice file: a local path, or an address with the headers to load it with. */
export interface VoiceSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The platform audio player behind the one voice player of the app. */
export interface VoicePlayerDevice {
  /** Replaces the source; rejects when the platform cannot load it. */
  load(source: VoiceSource): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(positionMs: number): Promise<void>;
  readonly playing: boolean;
  /** The source played to its end and has not been sought or played since. */
  readonly completed: boolean;
  readonly positionMs: number;
  readonly durationMs: number | null;
  /** Playing, pausing, completion. */
  readonly stateChanges: Observable<void>;
  readonly positionChanges: Observable<number>;
  release(): void;
}

export interface VoicePlayerPlatform {
  createPlayer(): VoicePlayerDevice;
}
