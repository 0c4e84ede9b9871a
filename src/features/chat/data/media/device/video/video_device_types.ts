import type { ReactElement } from 'react';
import type { Observable } from 'rxjs';

/** What the platform player reports once a video file is open. */
export interface VideoDimensions {
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

/** A platform player opened only to measure a file. */
export interface VideoProbeHandle {
  initialize(): Promise<VideoDimensions>;
  release(): void;
}

/** A platform player shown on screen. */
export interface ChatVideoDevice {
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** The platform's description of what went wrong, or null. */
  readonly errorDescription: string | null;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly aspectRatio: number;
  /** Every change of the values above. */
  readonly changes: Observable<void>;
  view(): ReactElement;
  dispose(): Promise<void>;
}

export interface VideoPlatform {
  openForProbe(path: string): VideoProbeHandle;
  /** A file player for a non-empty path, else a network player of the address (no extra headers). */
  openForPlayback(source: { readonly path: string } | { readonly url: string }): ChatVideoDevice;
}
