/*
 * Feeds CallRingtone sequences of inputs and compares the commands, log lines and buzzes that come
 * out. Inputs do not carry over from one apply to the next, but the playing flag and the last
 * buzzed call inside the ringtone do, so the order of the steps is what each test is about.
 */
import { describe, expect, it } from 'vitest';

import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';
import { IncomingCall } from '@features/calls/domain/incoming_call';

import { CallRingtone, type CallRingtoneInputs } from './call_ringtone';

/**
 * Makes a new object on each use, so two calls with the same id are matched by equals and not by
 * identity.
 */
const call = (callId: string): IncomingCall =>
  new IncomingCall({ callId, fromId: 'u-2', media: 'voice', conversationId: 'c-1' });

function harness() {
  const sent: string[] = [];
  const lines: string[] = [];
  let buzzes = 0;
  const player: AlertSoundPlayer = {
    // The push runs before the promise is returned, so the tests can stay synchronous although
    // CallRingtone never waits for the player.
    startRingtone: async ({ vavi }) => void sent.push(`start vavi=${vavi}`),
    stopRingtone: async () => void sent.push('stop'),
    playMessageChime: async () => void sent.push('chime'),
  };
  const ringtone = new CallRingtone({
    player,
    haptics: { lightImpact: () => {}, heavyImpact: () => (buzzes += 1) },
    log: (line, id) => lines.push(`${line} [${id ?? '-'}]`),
  });
  const base: CallRingtoneInputs = {
    incoming: null,
    busy: false,
    foreground: true,
    ringtoneFlag: true,
    vaviRingtone: true,
  };
  // Merges onto the base, not onto the previous inputs: leaving out incoming means that no call
  // rings.
  const apply = (changes: Partial<CallRingtoneInputs>) => ringtone.apply({ ...base, ...changes });
  return { ringtone, apply, sent, lines, buzzes: () => buzzes };
}

describe('CallRingtone', () => {
  it('rings once for a call in front, stops when it is answered, and logs both', () => {
    const h = harness();
    h.apply({});
    h.apply({ incoming: call('k1') });
    h.apply({ incoming: call('k1') });
    // The call is already gone from the inputs when the stop is decided, so its log line carries
    // no id and ends in [-].
    h.apply({ incoming: null, busy: true });
    expect(h.sent).toEqual(['start vavi=true', 'stop']);
    expect(h.lines).toEqual(['nhạc chuông trong app: phát [k1]', 'nhạc chuông trong app: dừng [-]']);
    expect(h.buzzes()).toBe(0);
  });

  it('stops in the background and starts again on return while the call still rings', () => {
    const h = harness();
    h.apply({ incoming: call('k1') });
    h.apply({ incoming: call('k1'), foreground: false });
    // The ringtone choice is read only when a start goes out, so the restart uses the new value,
    // false.
    h.apply({ incoming: call('k1'), vaviRingtone: false });
    expect(h.sent).toEqual(['start vavi=true', 'stop', 'start vavi=false']);
  });

  it('during another call or webinar buzzes once per call value instead of ringing', () => {
    const h = harness();
    h.apply({ incoming: call('k1'), busy: true });
    h.apply({ incoming: call('k1'), busy: true });
    h.apply({ incoming: call('k2'), busy: true });
    expect(h.sent).toEqual([]);
    // k1 buzzes, its repeat equals the last buzzed call and is skipped, and k2 differs: two
    // buzzes.
    expect(h.buzzes()).toBe(2);
    // An apply without a call forgets the last buzzed one, so the same k2 buzzes again and makes
    // three.
    h.apply({ incoming: null, busy: true });
    h.apply({ incoming: call('k2'), busy: true });
    expect(h.buzzes()).toBe(3);
  });

  it('with the server switch off neither rings nor buzzes, and turning it off stops the ring', () => {
    const h = harness();
    h.apply({ incoming: call('k1'), busy: true, ringtoneFlag: false });
    h.apply({ incoming: call('k1'), ringtoneFlag: false });
    expect(h.sent).toEqual([]);
    expect(h.buzzes()).toBe(0);
    h.apply({ incoming: call('k1') });
    h.apply({ incoming: call('k1'), ringtoneFlag: false });
    expect(h.sent).toEqual(['start vavi=true', 'stop']);
  });

  it('stops a playing ringtone when disposed, and sends nothing when silent', () => {
    const h = harness();
    h.ringtone.dispose();
    expect(h.sent).toEqual([]);
    h.apply({ incoming: call('k1') });
    h.ringtone.dispose();
    expect(h.sent).toEqual(['start vavi=true', 'stop']);
  });
});
