import { notifierProvider, provider } from '@core/di';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { CallVideoRenderEpoch } from '@features/media_room/presentation/call_video_render_epoch';

/** The signed-in user's id as a call or a webinar room uses it; empty while signed out. */
export const callMeIdProvider = provider<string>(
  (ref) => ref.watch(currentUserProvider.select((user) => user?.id ?? '')),
  { name: 'callMeIdProvider' },
);

/** The call video views key their renderers by this value. */
export const callVideoRenderEpochProvider = notifierProvider<CallVideoRenderEpoch, number>(
  () => new CallVideoRenderEpoch(),
  { name: 'callVideoRenderEpochProvider' },
);
