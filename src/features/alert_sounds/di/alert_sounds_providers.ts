import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { asyncNotifierProvider, provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import {
  appLifecycleProvider,
  clockProvider,
  hapticsProvider,
  methodChannelFactoryProvider,
} from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { AlertSoundChannel } from '@features/alert_sounds/data/alert_sound_channel';
import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';
import { ChimeThrottle } from '@features/alert_sounds/domain/chime_throttle';
import { SharedPrefsAlertSoundSettingsStore } from '@features/alert_sounds/data/shared_prefs_alert_sound_settings_store';
import type {
  AlertSoundSettings,
  AlertSoundSettingsStore,
} from '@features/alert_sounds/domain/alert_sound_settings';
import { AlertSoundSettingsController } from '@features/alert_sounds/presentation/alert_sound_settings_controller';
import { CallRingtone } from '@features/alert_sounds/presentation/call_ringtone';
import { MessageChime } from '@features/alert_sounds/presentation/message_chime';
import { vaviRingtoneFlagProvider } from '@features/calls/di/calls_providers';
import { incomingCallProvider } from '@features/calls/di/incoming_call_providers';
import { callControllerProvider } from '@features/calls/di/call_controller_providers';
import { appForegroundProvider } from '@features/push/public';
import { activeWebinarSessionProvider } from '@features/webinars/public';

export const alertSoundPlayerProvider = provider<AlertSoundPlayer>(
  (ref) => new AlertSoundChannel(ref.watch(methodChannelFactoryProvider)(AlertSoundChannel.channelName)),
  { name: 'alertSoundPlayerProvider' },
);

export const alertSoundSettingsStoreProvider = provider<AlertSoundSettingsStore>(
  (ref) => new SharedPrefsAlertSoundSettingsStore(() => ref.read(preferencesStoreProvider)),
  { name: 'alertSoundSettingsStoreProvider' },
);

/** The user's alert-sound settings; start-up keeps it alive under the binding name "alertSoundSettings". */
export const alertSoundSettingsControllerProvider = asyncNotifierProvider<
  AlertSoundSettingsController,
  AlertSoundSettings
>(() => new AlertSoundSettingsController(alertSoundSettingsStoreProvider), {
  name: 'alertSoundSettingsControllerProvider',
});

/** The server's `call_ringtone` switch. */
export const callRingtoneFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.callRingtone)),
  { name: 'callRingtoneFlagProvider' },
);

/** The server's `message_sound` switch. */
export const messageSoundFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.messageSound)),
  { name: 'messageSoundFlagProvider' },
);

/**
 * Whether alert sounds may play: only in front (resumed or inactive). Before the lifecycle has reported
 * a state, and in front, the system call integration's own test decides.
 */
export const alertSoundForegroundProvider = provider<() => boolean>(
  (ref) => {
    const lifecycle = ref.watch(appLifecycleProvider);
    const appForeground = ref.watch(appForegroundProvider);
    return () => {
      const state = lifecycle.state;
      if (state !== null && state !== 'resumed' && state !== 'inactive') return false;
      return appForeground();
    };
  },
  { name: 'alertSoundForegroundProvider' },
);

/** One chime with its own 2 s window, rebuilt with a fresh window when the player or the check changes. */
export const messageChimeProvider = provider<MessageChime>(
  (ref) =>
    new MessageChime({
      player: ref.watch(alertSoundPlayerProvider),
      foreground: ref.watch(alertSoundForegroundProvider),
      serverFlag: () => ref.read(messageSoundFlagProvider),
      setting: () => ref.read(alertSoundSettingsControllerProvider.notifier).current.messageSound,
      throttle: new ChimeThrottle(ref.read(clockProvider)),
    }),
  { name: 'messageChimeProvider' },
);

/**
 * The binding "callRingtone": rings in the app while a call rings and nothing else runs. Built again,
 * with a stopped ringtone, when the player, the foreground check or the call log changes.
 */
export const callRingtoneBindingProvider = provider<void>(
  (ref) => {
    const foreground = ref.watch(alertSoundForegroundProvider);
    const log = ref.watch(callDiagnosticsLogProvider);
    const ringtone = new CallRingtone({
      player: ref.watch(alertSoundPlayerProvider),
      haptics: ref.read(hapticsProvider),
      log: (line, callId) => log.add(line, { callId }),
    });
    const apply = () =>
      ringtone.apply({
        incoming: ref.read(incomingCallProvider),
        busy: ref.read(callControllerProvider) !== null || ref.read(activeWebinarSessionProvider) !== null,
        foreground: foreground(),
        ringtoneFlag: ref.read(callRingtoneFlagProvider),
        vaviRingtone: ref.read(vaviRingtoneFlagProvider),
      });
    ref.listen(incomingCallProvider, apply);
    ref.listen(callControllerProvider, apply);
    ref.listen(activeWebinarSessionProvider, apply);
    ref.listen(callRingtoneFlagProvider, apply);
    const lifecycle = ref.read(appLifecycleProvider).changes.subscribe(apply);
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      ringtone.dispose();
    });
    apply();
  },
  { name: 'callRingtoneBindingProvider' },
);
