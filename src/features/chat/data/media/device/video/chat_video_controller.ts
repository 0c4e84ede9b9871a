import type { ReactElement } from 'react';

/** A video to play: its network address and a local file, either of which may be missing. */
export interface ChatVideoSource {
  readonly url?: string | null;
  readonly localPath?: string | null;
}

/** A chat video player; it tells its listeners of every change. */
export interface ChatVideoController {
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly hasError: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly position: number;
  readonly aspectRatio: number;
  buildView(): ReactElement;
  /** The returned function removes the listener. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}
