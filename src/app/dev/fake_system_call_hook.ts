import { handleBackgroundCallPush } from '@features/push/system_call/background_call_push';
import type { Override } from '@core/di';
import { systemClock } from '@core/util/clock';
import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { systemCallPluginProvider } from '@features/push/di/push_providers';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

/** The query parameter that puts the scripted system call screen in place of the phone's. */
export const fakeSystemCallParam = 'fakeSystemCall';

/** What a developer or a browser test does on the scripted system call screen; calls by server call id. */
export interface FakeSystemCallControls {
  /** A call push as the background would receive it: rings, cancels or ends the call on the screen. */
  push(data: Readonly<Record<string, string>>): Promise<void>;
  accept(callId: string): void;
  decline(callId: string): void;
  hangUp(callId: string): void;
  mute(callId: string, muted: boolean): void;
  /** The calls the screen holds, and whether each was answered. */
  calls(): Promise<{ readonly callId: string; readonly accepted: boolean }[]>;
}

export function fakeSystemCallControls(screen: FakeSystemCallScreen): FakeSystemCallControls {
  const ui = new CallkitSystemCallUi(
    screen,
    systemCallTextsOf(lookupAppLocalizations('vi')),
    async () => false,
    systemClock,
  );
  return {
    push: (data) => handleBackgroundCallPush(data, systemClock.now(), ui),
    accept: (callId) => screen.accept(callKitIdOf(callId)),
    decline: (callId) => screen.decline(callKitIdOf(callId)),
    hangUp: (callId) => screen.hangUp(callKitIdOf(callId)),
    mute: (callId, muted) => screen.mute(callKitIdOf(callId), muted),
    calls: async () =>
      (await ui.activeCalls()).map((call) => ({ callId: call.push.callId, accepted: call.accepted })),
  };
}

/**
 * With `?fakeSystemCall` in the web address of a development build, the scripted system call screen
 * stands in for the phone's, and its controls hang on `window.vaviFakeSystemCall`.
 */
export function fakeSystemCallOverrides(
  search: string,
  expose: (controls: FakeSystemCallControls) => void,
): Override[] {
  if (!new URLSearchParams(search).has(fakeSystemCallParam)) return [];
  const screen = new FakeSystemCallScreen();
  expose(fakeSystemCallControls(screen));
  return [systemCallPluginProvider.overrideWithValue(screen)];
}
