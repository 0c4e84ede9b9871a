/*
 * Plays whole microphone gestures with mouse events against the real composer voice hook, a
 * scripted recorder and granted permissions, then looks at the drawn state and at the chat
 * operations recorded. Fake timers drive both the long press and the recording's length, so each
 * test moves the clock itself. Every gesture therefore runs in the same order: press, advance past
 * the long press, advance by the recording time, release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { PermissionState } from '@core/permissions/permission_gate';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';

import { voiceRecordProvider } from './voice_record_controller_providers';

import { chatActionsWorld } from '../../../test_support/chat_actions_world';
import { micLongPressMs } from './mic_press_gesture';
import { useComposerVoice } from './use_composer_voice';

// The device recorder and player cannot load in view tests: the web build's recorder stands in.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  // Vitest lifts `vi.mock` above the file's imports, so the factory has to load what it needs by
  // itself.
  const { provider } = await import('@core/di');
  const { PlatformVoiceRecorder } =
    await import('@features/chat/data/media/device/voice/platform_voice_recorder');
  const { ScriptedVoiceRecorderPlatform } =
    await import('@features/chat/data/media/device/voice/scripted_voice_recorder_platform');
  const platform = new ScriptedVoiceRecorderPlatform({ temporaryDirectory: '/tmp' });
  return {
    voicePlayerProvider: provider(() => ({ stop: () => Promise.resolve() })),
    voiceRecorderProvider: provider(() => new PlatformVoiceRecorder(platform, { now: () => new Date() })),
  };
});

// The clock and the recorder both read `new Date()`, which fake timers also control, so they agree
// on the elapsed time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Composer({ chatId }: { chatId: string }) {
  const voice = useComposerVoice(chatId, () => {});
  return (
    <>
      {voice.recording}
      {voice.micButton}
    </>
  );
}

function mount(chatId = 'c1') {
  const w = chatActionsWorld({
    overrides: [
      clockProvider.overrideWithValue({ now: () => new Date() }),
      permissionGateProvider.overrideWithValue({
        // Permission is granted without a prompt, but through a promise, so recording still begins
        // only after pending promises have run.
        status: async () => PermissionState.granted,
        request: async () => PermissionState.granted,
        openSettings: async () => true,
      }),
    ],
  });
  const view = render(
    <ContainerScope container={w.container}>
      <AppTextScaleScope>
        <Composer chatId={chatId} />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  return { ...w, view };
}

const mic = () => screen.getByTestId('composer-mic');
/**
 * The async variant also lets promises settle between timers, which the steps from press to
 * running recorder need; `act` applies the resulting renders.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the composer microphone', () => {
  it('records while held, shows the time, and sends on release', async () => {
    const w = mount();
    fireEvent.mouseDown(mic(), { button: 0, clientX: 200 });
    await advance(micLongPressMs);
    expect(screen.getByTestId('composer-mic.live').getAttribute('aria-label')).toBe('Đang ghi âm');
    // 1,400 ms is shown as 0:01, since only whole seconds count, yet the exact value is what gets
    // sent.
    await advance(1_400);
    expect(screen.getByTestId('voice.elapsed').textContent).toBe('0:01');
    await act(async () => fireEvent.mouseUp(mic(), { button: 0, clientX: 200 }));
    expect(screen.queryByTestId('voice.recording')).toBeNull();
    expect(w.chat.ops).toEqual(['sendVoice']);
    // The third argument is the length in milliseconds. It counts from the start of the recording,
    // so the long press wait before it is left out.
    expect(w.chat.argsOf('sendVoice')?.[2]).toBe(1_400);
  });

  it('arms the cancel when the finger slides 80 px left and discards on release', async () => {
    const w = mount();
    fireEvent.mouseDown(mic(), { button: 0, clientX: 200, pageX: 200 });
    await advance(micLongPressMs + 2_000);
    act(() => {
      // From 200 to 110 is 90 px to the left, past the 80 px that arm the cancel. The move goes to
      // the document, as the pointer has left the button by then.
      fireEvent.mouseMove(document, { button: 0, buttons: 1, clientX: 110, pageX: 110 });
    });
    expect(screen.getByTestId('voice.hint').textContent).toBe('Thả tay để huỷ');
    await act(async () => fireEvent.mouseUp(document, { button: 0, clientX: 110, pageX: 110 }));
    // A cancelled recording is silent: nothing is sent and no toast appears.
    expect(w.chat.ops).toEqual([]);
    expect(w.toast()).toBeNull();
  });

  it('does not show a recording of one conversation in another, and drops it when the screen goes', async () => {
    const w = mount('c1');
    fireEvent.mouseDown(mic(), { button: 0 });
    await advance(micLongPressMs + 1_000);
    // The same tree with another chat id keeps the component mounted, so this tests a switch of
    // conversation and not a new screen.
    w.view.rerender(
      <ContainerScope container={w.container}>
        <AppTextScaleScope>
          <Composer chatId="c2" />
        </AppTextScaleScope>
      </ContainerScope>,
    );
    expect(screen.queryByTestId('voice.recording')).toBeNull();
    // Hidden is not stopped: the recording still runs and still belongs to c1.
    expect(w.container.read(voiceRecordProvider)?.chatId).toBe('c1');
    w.view.unmount();
    // Moves no time forward; it only lets the promises started by the unmount finish before the
    // state is read.
    await advance(0);
    expect(w.container.read(voiceRecordProvider)).toBeNull();
    expect(w.chat.ops).toEqual([]);
    expect(w.toast()).toBeNull();
  });
});
