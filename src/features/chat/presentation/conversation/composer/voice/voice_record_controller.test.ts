import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clockProvider } from '@core/platform/platform_providers';
import { permissionGateProvider, permissionPromptProvider } from '@core/permissions/permissions_providers';
import { PermissionState, type PermissionGate } from '@core/permissions/permission_gate';
import { PlatformVoiceRecorder } from '@features/chat/data/media/device/voice/platform_voice_recorder';
import { ScriptedVoiceRecorderPlatform } from '@features/chat/data/media/device/voice/scripted_voice_recorder_platform';
import { voiceRecorderProvider } from '@features/chat/di/chat_device_media_providers';
import { voiceRecordProvider } from './voice_record_controller_providers';
import type { LocalMedia } from '@features/chat/domain/media/local_media';

import { chatActionsWorld } from '../../../test_support/chat_actions_world';

const start = new Date('2026-12-27T10:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

/** A gate whose next answer the test can hold back, as an open system dialog does. */
function gate(status: PermissionState, answer: PermissionState = PermissionState.granted) {
  let release: (() => void) | null = null;
  const held = { hold: false };
  const fake: PermissionGate = {
    status: async () => status,
    request: () =>
      new Promise((resolve) => {
        if (!held.hold) resolve(answer);
        else release = () => resolve(answer);
      }),
    openSettings: async () => true,
  };
  return { fake, held, answerNow: () => release?.() };
}

function world(status = PermissionState.granted, answer?: PermissionState) {
  const platform = new ScriptedVoiceRecorderPlatform({ temporaryDirectory: '/tmp' });
  const permissions = gate(status, answer);
  const w = chatActionsWorld({
    overrides: [
      clockProvider.overrideWithValue({ now: () => new Date() }),
      permissionGateProvider.overrideWithValue(permissions.fake),
      voiceRecorderProvider.overrideWith(
        () => new PlatformVoiceRecorder(platform, { now: () => new Date() }),
      ),
    ],
  });
  const voice = w.container.read(voiceRecordProvider.notifier);
  const state = () => w.container.read(voiceRecordProvider);
  const sent = () =>
    w.chat.calls
      .filter((call) => call.op === 'sendVoice')
      .map((call) => ({ chatId: call.args[0], path: (call.args[1] as LocalMedia).path, ms: call.args[2] }));
  return { ...w, platform, permissions, voice, state, sent };
}

async function hold(w: ReturnType<typeof world>, ms: number) {
  await w.voice.press('c1');
  await vi.advanceTimersByTimeAsync(ms);
}

describe('recording a voice message', () => {
  it('sends nothing for a press shorter than a second and says to hold the button', async () => {
    const w = world();
    await hold(w, 800);
    expect(w.state()).toMatchObject({ chatId: 'c1', elapsedMs: 800, cancelArmed: false });
    await w.voice.release();
    expect(w.sent()).toEqual([]);
    expect(w.platform.cancelled).toHaveLength(1);
    expect(w.toast()).toEqual({ text: 'Giữ nút micro để ghi âm', type: 'info' });
    expect(w.state()).toBeNull();
  });

  it('sends a recording held for exactly one second, named by its start time', async () => {
    const w = world();
    await hold(w, 1_000);
    await w.voice.release();
    expect(w.sent()).toEqual([{ chatId: 'c1', path: `/tmp/voice_${start.getTime()}.m4a`, ms: 1_000 }]);
    expect(w.sentKinds()).toEqual(['voice']);
  });

  it('sends five minutes on its own while the finger is down; lifting it then does nothing', async () => {
    const w = world();
    await hold(w, 299_800);
    expect(w.state()?.elapsedMs).toBe(299_800);
    await vi.advanceTimersByTimeAsync(400);
    expect(w.state()).toBeNull();
    expect(w.sent()).toEqual([expect.objectContaining({ ms: 300_000 })]);

    await w.voice.press('c1');
    expect(w.state()).toBeNull();
    await w.voice.release();
    expect(w.sent()).toHaveLength(1);
    await w.voice.press('c1');
    expect(w.state()).not.toBeNull();
  });

  it('arms the cancel at 80 px to the left, disarms it at 79, and discards silently when armed', async () => {
    const w = world();
    await hold(w, 2_000);
    const armed: boolean[] = [];
    w.container.listen(voiceRecordProvider, (_previous, next) => {
      if (next !== null) armed.push(next.cancelArmed);
    });
    for (const dx of [-40, -80, -120, -79, -80]) w.voice.drag(dx);
    expect(armed).toEqual([true, false, true]);
    await w.voice.release();
    expect(w.sent()).toEqual([]);
    expect(w.toast()).toBeNull();
    expect(w.platform.cancelled).toHaveLength(1);
  });

  it('drops a running recording without a word when the conversation leaves', async () => {
    const w = world();
    await hold(w, 3_000);
    await w.voice.cancel();
    expect(w.state()).toBeNull();
    expect(w.sent()).toEqual([]);
    expect(w.toast()).toBeNull();
  });

  it.each([
    ['the recorder cannot start', { startFailure: new Error('busy') }],
    ['the recorder gives no file', { stopPath: null }],
  ])('says it could not record when %s', async (_case, script) => {
    const w = world();
    Object.assign(w.platform.script, script);
    await hold(w, 1_500);
    await w.voice.release();
    expect(w.sent()).toEqual([]);
    expect(w.toast()).toEqual({ text: 'Không ghi âm được. Vui lòng thử lại.', type: 'error' });
  });

  it('discards a start that finishes after the finger lifted', async () => {
    const w = world();
    const pressing = w.voice.press('c1');
    await w.voice.release();
    await pressing;
    expect(w.state()).toBeNull();
    expect(w.platform.cancelled).toHaveLength(1);
  });
});

describe('the microphone permission', () => {
  it.each([
    [
      'granted at the dialog',
      PermissionState.denied,
      PermissionState.granted,
      { text: 'Giữ nút micro để ghi âm', type: 'info' },
      null,
    ],
    [
      'refused at the dialog',
      PermissionState.denied,
      PermissionState.denied,
      {
        text: 'Chưa có quyền dùng micro. Hãy bật quyền Micro cho ứng dụng trong Cài đặt để gửi tin nhắn thoại.',
        type: 'error',
      },
      null,
    ],
    ['refused for good', PermissionState.permanentlyDenied, undefined, null, 'voiceRecord'],
  ] as const)('%s: no recording starts', async (_case, status, answer, toast, prompt) => {
    const w = world(status, answer);
    await w.voice.press('c1');
    expect(w.state()).toBeNull();
    expect(w.platform.recorded).toEqual([]);
    expect(w.toast()).toEqual(toast);
    expect(w.container.read(permissionPromptProvider)).toBe(prompt);
  });

  it('starts nothing when the finger lifts while the dialog is open, and tells to hold once granted', async () => {
    const w = world(PermissionState.denied, PermissionState.granted);
    w.permissions.held.hold = true;
    const pressing = w.voice.press('c1');
    await w.voice.release();
    w.permissions.answerNow();
    await pressing;
    expect(w.platform.recorded).toEqual([]);
    expect(w.toast()?.text).toBe('Giữ nút micro để ghi âm');
  });
});
