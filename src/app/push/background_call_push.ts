import { systemClock } from '@core/util/clock';
import { AsyncStoragePreferencesStore } from '@core/storage/async_storage_preferences_store';
import { SharedPrefsVaviRingtonePref } from '@features/calls/data/platform/vavi_ringtone_pref';
import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { platformSystemCallPlugin } from '@features/push/data/platform_system_call_plugin';
import { CallPush } from '@features/push/domain/call_push';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import type { SystemCallUi } from '@features/push/domain/system_call_ui';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

/**
 * A call push while the app is in the background or not running: rings the system call screen for an
 * invitation still in time, and takes it down for a cancellation (unless already answered there) or an end.
 * Failures of the screen reach the caller.
 */
export async function handleBackgroundCallPush(
  data: Readonly<Record<string, string>>,
  now: Date,
  ui: Pick<SystemCallUi, 'showIncoming' | 'activeCalls' | 'end'>,
): Promise<void> {
  const push = CallPush.tryParse(data);
  if (push === null) return;
  switch (push.action) {
    case 'invite':
      if (!push.expiredAt(now)) await ui.showIncoming(push);
      return;
    case 'cancel': {
      const held = (await ui.activeCalls()).find((call) => call.push.callId === push.callId);
      if (held?.accepted !== true) await ui.end(push.callId);
      return;
    }
    case 'ended':
      if ((await ui.activeCalls()).some((call) => call.push.callId === push.callId))
        await ui.end(push.callId);
      return;
  }
}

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
