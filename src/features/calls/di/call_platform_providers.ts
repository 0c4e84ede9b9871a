import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { AppPlatform } from '@core/config/app_platform';
import { runningPlatform } from '@core/app_update/running_platform';
import { notifierProvider, provider } from '@core/di';
import { EventChannel } from '@core/platform/channels/event_channel';
import { appLifecycleProvider, methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { MicModeChannel } from '@features/calls/data/platform/mic_mode_channel';
import { platformCallAudioRouter } from '@features/calls/data/platform/platform_call_audio_router';
import { RingbackToneChannel } from '@features/calls/data/platform/ringback_tone_channel';
import {
  SharedPrefsVaviRingtonePref,
  type VaviRingtonePref,
} from '@features/calls/data/platform/vavi_ringtone_pref';
import { NoopCallAudioRouter, type CallAudioRouter } from '@features/calls/domain/audio_outputs';
import { UnsupportedMicModeApi, type MicModeApi, type MicModeStatus } from '@features/calls/domain/mic_mode';
import { NoopRingbackPlayer, type RingbackPlayer } from '@features/calls/domain/ringback';
import { MicModeNotifier } from '@features/calls/presentation/mic_mode/mic_mode_notifier';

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

export const micModeProvider = notifierProvider<MicModeNotifier, MicModeStatus>(
  () => new MicModeNotifier(micModeApiProvider, appLifecycleProvider),
  { name: 'micModeProvider', autoDispose: true },
);

export const vaviRingtonePrefProvider = provider<VaviRingtonePref>(
  (ref) => new SharedPrefsVaviRingtonePref(ref.watch(preferencesStoreProvider)),
  { name: 'vaviRingtonePrefProvider' },
);

/** The meeting ringtone switch: the server's flag once it is known, else the stored copy of it. */
export const vaviRingtoneResolverProvider = provider<() => Promise<boolean>>(
  (ref) => async () => {
    const flags = ref.read(appFeatureFlagsProvider);
    return flags.loadedFromServer ? flags.vaviRingtone : ref.read(vaviRingtonePrefProvider).read();
  },
  { name: 'vaviRingtoneResolverProvider' },
);

/** Kept alive: the ringback binding holds it across calls. */
export const ringbackPlayerProvider = provider<RingbackPlayer>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new NoopRingbackPlayer()
      : new RingbackToneChannel(ref.watch(methodChannelFactoryProvider)(RingbackToneChannel.channelName)),
  { name: 'ringbackPlayerProvider' },
);
