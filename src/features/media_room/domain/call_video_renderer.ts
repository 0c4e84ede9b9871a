import type { ReactElement, ReactNode } from 'react';

import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';

export interface CallVideoRenderOptions {
  /** Shown while no frame can be drawn. */
  readonly fallback: ReactNode;
  readonly mirror?: boolean;
}

/** Builds the view of a video track; keyed by the track's id so that another track gets a fresh renderer. */
export type CallVideoRenderer = (track: CallVideoTrack, options: CallVideoRenderOptions) => ReactElement;
