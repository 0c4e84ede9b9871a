import { appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, type Ref } from '@core/di';
import type { Failure } from '@core/error/failure';

/** The server's "voice_call" switch; dependents rebuild only when it flips. */
export const voiceCallEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.voiceCall)),
  { name: 'voiceCallEnabledProvider' },
);

/** The server's "video_call" switch. */
export const videoCallEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.videoCall)),
  { name: 'videoCallEnabledProvider' },
);

/** A call refused as switched off forces an app-config check, so the switched-off flags arrive at once. */
export function refreshFlagsIfCallDisabled(ref: Pick<Ref, 'read'>, failure: Failure): void {
  if (failure.code === 'feature_disabled')
    void ref.read(appUpdateGateProvider.notifier).check({ force: true });
}
