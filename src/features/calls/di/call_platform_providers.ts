/*
 * Wires the meeting ringtone choice and the ringback player into the provider graph. The ringtone
 * is resolved afresh at each request, while the player is picked by data source: a no-op with demo
 * data, a channel-backed one otherwise.
 */
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { RingbackToneChannel } from '@features/calls/data/platform/ringback_tone_channel';
import {
  SharedPrefsVaviRingtonePref,
  type VaviRingtonePref,
} from '@features/calls/data/platform/vavi_ringtone_pref';
import { NoopRingbackPlayer, type RingbackPlayer } from '@features/calls/domain/ringback';

export const vaviRingtonePrefProvider = provider<VaviRingtonePref>(
  (ref) => new SharedPrefsVaviRingtonePref(ref.watch(preferencesStoreProvider)),
  { name: 'vaviRingtonePrefProvider' },
);

/** The meeting ringtone switch: the server's flag once it is known, else the stored copy of it. */
export const vaviRingtoneResolverProvider = provider<() => Promise<boolean>>(
  (ref) => async () => {
    // Read inside the closure rather than watched outside it, so a resolver that is already held
    // still sees the flags of the moment it is called.
    const flags = ref.read(appFeatureFlagsProvider);
    // Once the server's flags are loaded, a false `vaviRingtone` is final and the store is not
    // consulted.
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
