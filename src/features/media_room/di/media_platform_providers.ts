import { appEnvProvider } from '@core/config/config_providers';
import { AppPlatform } from '@core/config/app_platform';
import { runningPlatform } from '@core/app_update/running_platform';
import { provider } from '@core/di';
import { EventChannel } from '@core/platform/channels/event_channel';
import { methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { MicModeChannel } from '@features/media_room/data/platform/mic_mode_channel';
import { platformCallAudioRouter } from '@features/media_room/data/platform/platform_call_audio_router';
import { NoopCallAudioRouter, type CallAudioRouter } from '@features/media_room/domain/audio_outputs';
import { UnsupportedMicModeApi, type MicModeApi } from '@features/media_room/domain/mic_mode';

/** The device's audio outputs and their routing, shared by calls and webinars. */
export const callAudioRouterProvider = provider<CallAudioRouter>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new NoopCallAudioRouter()
      : platformCallAudioRouter(ref.watch(methodChannelFactoryProvider)),
  { name: 'callAudioRouterProvider' },
);

/** Microphone modes exist only on iOS. */
export const micModePlatformIsIOSProvider = provider<boolean>(() => runningPlatform === AppPlatform.ios, {
  name: 'micModePlatformIsIOSProvider',
});

export const micModeApiProvider = provider<MicModeApi>(
  (ref) => {
    if (!ref.watch(micModePlatformIsIOSProvider) || ref.watch(appEnvProvider).dataSource === 'demo')
      return new UnsupportedMicModeApi();
    const channels = ref.watch(methodChannelFactoryProvider);
    return new MicModeChannel(
      channels(MicModeChannel.channelName),
      new EventChannel(channels(MicModeChannel.eventChannelName)),
    );
  },
  { name: 'micModeApiProvider' },
);
