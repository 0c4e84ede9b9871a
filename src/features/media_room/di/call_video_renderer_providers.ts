import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { buildLiveKitVideo } from '@features/media_room/data/media/build_livekit_video';
import type { CallVideoRenderer } from '@features/media_room/domain/call_video_renderer';

/** The video renderer of a remote build; the demo build has no video to draw. Kept apart: it loads views. */
export const callVideoRendererProvider = provider<CallVideoRenderer | null>(
  (ref) => (ref.watch(appEnvProvider).dataSource === 'demo' ? null : buildLiveKitVideo),
  { name: 'callVideoRendererProvider' },
);
