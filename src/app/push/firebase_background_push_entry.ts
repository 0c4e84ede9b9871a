import { systemClock } from '@core/util/clock';
import { AsyncStoragePreferencesStore } from '@core/storage/async_storage_preferences_store';
import { SharedPrefsVaviRingtonePref } from '@features/calls/data/platform/vavi_ringtone_pref';
import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { platformSystemCallPlugin } from '@features/push/data/platform_system_call_plugin';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import { handleBackgroundCallPush } from '@features/push/system_call/background_call_push';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

/**
 * The push service's entry for pushes received in the background, run without the provider container:
 * the texts come straight from the Vietnamese localizations and the ringtone switch from its saved copy.
 */
export async function firebaseBackgroundPushEntry(data: Readonly<Record<string, string>>): Promise<void> {
  const texts = systemCallTextsOf(lookupAppLocalizations('vi'));
  const plugin = platformSystemCallPlugin(texts);
  if (plugin === null) return;
  const ringtone = new SharedPrefsVaviRingtonePref(new AsyncStoragePreferencesStore());
  const ui = new CallkitSystemCallUi(plugin, texts, () => ringtone.read(), systemClock);
  await handleBackgroundCallPush(data, systemClock.now(), ui);
}
