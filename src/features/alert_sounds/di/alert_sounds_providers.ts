/*
 * Builds the sound player and the settings store on the platform services, narrows the server's
 * feature flags to two booleans and supplies the check for whether sounds may play. What is
 * watched here rebuilds its provider on a change, while the store and the foreground check look up
 * current values at the moment of use.
 */
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { appLifecycleProvider, methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { AlertSoundChannel } from '@features/alert_sounds/data/alert_sound_channel';
import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';
import { SharedPrefsAlertSoundSettingsStore } from '@features/alert_sounds/data/shared_prefs_alert_sound_settings_store';
import type { AlertSoundSettingsStore } from '@features/alert_sounds/domain/alert_sound_settings';
import { appForegroundProvider } from '@features/push/public';

export const alertSoundPlayerProvider = provider<AlertSoundPlayer>(
  (ref) => new AlertSoundChannel(ref.watch(methodChannelFactoryProvider)(AlertSoundChannel.channelName)),
  { name: 'alertSoundPlayerProvider' },
);

/**
 * The store gets a function, so the preferences are looked up inside its own try blocks, and a
 * failing lookup is handled like a failing read or write.
 */
export const alertSoundSettingsStoreProvider = provider<AlertSoundSettingsStore>(
  (ref) => new SharedPrefsAlertSoundSettingsStore(() => ref.read(preferencesStoreProvider)),
  { name: 'alertSoundSettingsStoreProvider' },
);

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
    // Only the two sources are fixed at build time. The returned function reads the state on each
    // call, so callers may keep it across lifecycle changes.
    const lifecycle = ref.watch(appLifecycleProvider);
    const appForeground = ref.watch(appForegroundProvider);
    return () => {
      const state = lifecycle.state;
      // 'paused' gives false even when the system test would say true; null, 'resumed' and
      // 'inactive' go on to that test.
      if (state !== null && state !== 'resumed' && state !== 'inactive') return false;
      return appForeground();
    };
  },
  { name: 'alertSoundForegroundProvider' },
);
