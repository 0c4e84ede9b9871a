import { Fragment, type ReactNode } from 'react';

import { useWatch } from '@core/di';
import { callVideoRenderEpochProvider } from '@features/media_room/presentation/media_room_controller_providers';
import { callVideoRendererProvider } from '@features/media_room/di/call_video_renderer_providers';
import type { CallVideoTrack } from '@features/media_room/domain/call_media_state';

export interface CallVideoViewProps {
  readonly track?: CallVideoTrack | null;
  readonly fallback: ReactNode;
  readonly mirror?: boolean;
}

/** One video track, or its fallback where nothing can draw it (no track, or the demo build). */
export function CallVideoView({ track, fallback, mirror = false }: CallVideoViewProps) {
  const renderer = useWatch(callVideoRendererProvider);
  const epoch = useWatch(callVideoRenderEpochProvider);
  if (track === undefined || track === null || renderer === null) return <>{fallback}</>;
  // A new epoch throws the old native view away.
  return <Fragment key={epoch}>{renderer(track, { fallback, mirror })}</Fragment>;
}
