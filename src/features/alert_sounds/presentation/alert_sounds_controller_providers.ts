import { asyncNotifierProvider, provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { appLifecycleProvider, clockProvider, hapticsProvider } from '@core/platform/platform_providers';
import {
  alertSoundForegroundProvider,
  alertSoundPlayerProvider,
  alertSoundSettingsStoreProvider,
  callRingtoneFlagProvider,
  messageSoundFlagProvider,
} from '@features/alert_sounds/di/alert_sounds_providers';
import type { AlertSoundSettings } from '@features/alert_sounds/domain/alert_sound_settings';
import { ChimeThrottle } from '@features/alert_sounds/domain/chime_throttle';
import { AlertSoundSettingsController } from '@features/alert_sounds/presentation/alert_sound_settings_controller';
import { CallRingtone } from '@features/alert_sounds/presentation/call_ringtone';
import { MessageChime } from '@features/alert_sounds/presentation/message_chime';
import {
  vaviRingtoneFlagProvider,
  incomingCallProvider,
  callControllerProvider,
} from '@features/calls/public';
import { activeWebinarSessionProvider } from '@features/webinars/public';

/** The user's alert-sound settings; start-up keeps it alive under the binding name "alertSoundSettings". */
export const alertSoundSettingsControllerProvider = asyncNotifierProvider<
  AlertSoundSettingsController,
  AlertSoundSettings
>(() => new AlertSoundSettingsController(alertSoundSettingsStoreProvider), {
  name: 'alertSoundSettingsControllerProvider',
});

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
