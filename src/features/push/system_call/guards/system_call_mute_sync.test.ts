/*
 * Drives `SystemCallMuteSync` from both sides, system presses and app changes, against a fake
 * screen and a clock that moves only when a test advances it. Each effect lands in one of three
 * lists: `sent` for commands to the screen, `applied` for changes to the app's microphone, `lines`
 * for the trace. The trace texts are compared word for word, so rewording a log line breaks these
 * tests.
 */
import { describe, expect, it } from 'vitest';

import { callKitIdOf } from '@features/push/domain/call_kit_id_of';

import { SystemCallMuteSync } from './system_call_mute_sync';

/**
 * Owns just c1. By default the screen's mute state reads as null, which means unknown.
 */
function setUp(options: { readonly isMuted?: () => Promise<boolean | null> } = {}) {
  let now = 1_000_000;
  const lines: string[] = [];
  const sent: string[] = [];
  const applied: string[] = [];
  const sync = new SystemCallMuteSync({
    ui: {
      // The push runs before the first await, so a test can check `sent` right after a press
      // without waiting.
      setMuted: async (callId, muted) => void sent.push(`${callId} ${muted}`),
      isMuted: options.isMuted ?? (async () => null),
    },
    ownedIds: () => new Set(['c1']),
    setMuted: (callId, muted) => applied.push(`${callId} ${muted}`),
    trace: (line, callId) => lines.push(callId === null ? line : `${callId}: ${line}`),
    clock: { now: () => new Date(now) },
  });
  // Reports the system id by default, which `resolve` has to map back to the call id.
  const press = (muted: boolean, id = callKitIdOf('c1')) =>
    sync.onSystemMuted({ kind: 'muted', callId: id, muted, push: null });
  return { sync, lines, sent, applied, press, advance: (ms: number) => (now += ms) };
}

describe('SystemCallMuteSync', () => {
  it("ignores the platform's own mute right after an answer and re-sends unmuted at most twice", () => {
    const app = setUp();
    // Each mute is refused and an unmute sent back, which already records the screen as unmuted,
    // so the following off press ends at the duplicate check. In the third round the limit of two
    // is reached and nothing is sent.
    for (let i = 0; i < 3; i += 1) {
      app.press(true);
      app.press(false);
    }
    expect(app.applied).toEqual([]);
    expect(app.sent).toEqual(['c1 false', 'c1 false']);
    expect(app.lines).toEqual([
      'c1: mute on nguồn=callkit callState=chưa-vào-phòng audioSession=callkit → BỎ QUA (cửa sổ trả lời / kích hoạt audio)',
      'c1: mute off nguồn=sync callState=chưa-vào-phòng audioSession=callkit → gửi lại nút CallKit theo app',
      'c1: mute on nguồn=callkit callState=chưa-vào-phòng audioSession=callkit → BỎ QUA (cửa sổ trả lời / kích hoạt audio)',
      'c1: mute off nguồn=sync callState=chưa-vào-phòng audioSession=callkit → gửi lại nút CallKit theo app',
      'c1: mute on nguồn=callkit callState=chưa-vào-phòng audioSession=callkit → BỎ QUA (cửa sổ trả lời / kích hoạt audio)',
      'c1: mute off nguồn=sync callState=chưa-vào-phòng audioSession=callkit → KHÔNG gửi lại nút CallKit (đã 2 lần)',
    ]);
  });

  it('takes a mute press once the media has been connected for the settle time', () => {
    const app = setUp();
    app.sync.mediaConnected('c1');
    // One millisecond short of the settle time: the mute is refused and an unmute goes out at
    // 1499.
    app.advance(1499);
    app.press(true);
    expect(app.applied).toEqual([]);
    // The unmute sent back just now makes a mute within 1500 ms of it an echo; past that it is the user's.
    app.advance(1500);
    app.press(true);
    expect(app.applied).toEqual(['c1 true']);
    // 2999 is 1499 + 1500, counted from the moment the media connected.
    expect(app.lines.at(-1)).toBe(
      'c1: mute on nguồn=callkit callState=trong-phòng-2999ms audioSession=callkit → áp (người dùng bấm trên CallKit)',
    );
  });

  it('applies an unmute press at once, also in the settle window', () => {
    const app = setUp();
    // Makes the app muted, as an unmute press that matches the app's state would be dropped.
    app.sync.appMuteChanged('c1', true);
    app.press(false);
    expect(app.applied).toEqual(['c1 false']);
  });

  it("takes a mute less than 1500 ms after the app's unmute for its echo and sends the unmute again", () => {
    const app = setUp();
    app.sync.mediaConnected('c1');
    // Well past the settle time, so just the echo rule can hold back the press below.
    app.advance(5000);
    app.sync.appMuteChanged('c1', true);
    app.sync.appMuteChanged('c1', false);
    app.advance(1499);
    app.press(true);
    expect(app.applied).toEqual([]);
    // The app's mute, the app's unmute, and the unmute repeated after the echo.
    expect(app.sent).toEqual(['c1 true', 'c1 false', 'c1 false']);
    expect(app.lines).toContain(
      'c1: mute on nguồn=callkit callState=trong-phòng-6499ms audioSession=callkit → BỎ QUA (dội ngược lệnh app)',
    );
  });

  it('sends an app change to an unknown screen state only when it mutes, and never for another call', () => {
    const app = setUp();
    // An unknown screen is taken to be unmuted already, so there is nothing to send.
    app.sync.appMuteChanged('c1', false);
    app.sync.appMuteChanged('c9', true);
    expect(app.sent).toEqual([]);
    app.sync.appMuteChanged('c1', true);
    // The screen is already recorded as muted by the first send, so the repeat stops there.
    app.sync.appMuteChanged('c1', true);
    expect(app.sent).toEqual(['c1 true']);
    expect(app.lines).toEqual([
      'c1: mute on nguồn=app callState=chưa-vào-phòng audioSession=callkit → đồng bộ nút CallKit',
    ]);
  });

  it('only logs a press that matches no owned call, by call id or system id', () => {
    const app = setUp();
    app.press(false, callKitIdOf('c2'));
    // Trimmed and lowercased this is the plain call id, which matches as well as the system id.
    app.press(true, ' C1 ');
    expect(app.lines[0]).toBe('mute off nguồn=callkit — không khớp cuộc nào');
    expect(app.lines[1]).toContain('c1: mute on nguồn=callkit');
  });

  it('a pull that reads the screen muted while the app is not re-sends unmuted; an unknown one does nothing', async () => {
    const app = setUp({ isMuted: async () => true });
    await app.sync.pull('c1');
    expect(app.sent).toEqual(['c1 false']);
    expect(app.lines[0]).toBe(
      'c1: mute on nguồn=callkit callState=chưa-vào-phòng audioSession=callkit → BỎ QUA (đọc lại lúc nhận cuộc)',
    );
    // A failing read counts as unknown, so neither a trace nor a command follows.
    const failing = setUp({ isMuted: () => Promise.reject(new Error('gone')) });
    await failing.sync.pull('c1');
    expect(failing.sent).toEqual([]);
  });

  it('forget starts the call afresh, reassert count included', () => {
    const app = setUp();
    for (let i = 0; i < 3; i += 1) {
      app.press(true);
      app.press(false);
    }
    app.sync.forget('c1');
    // Without the `forget` this press would find the count at two and send nothing.
    app.press(true);
    expect(app.sent).toEqual(['c1 false', 'c1 false', 'c1 false']);
  });
});
