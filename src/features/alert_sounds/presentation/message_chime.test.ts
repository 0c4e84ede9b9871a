/*
 * Checks when a banner sounds the chime, using a real ChimeThrottle on the system clock under fake
 * timers. The switches sit in an object that a test can change after the chime is built, and the
 * outcome is read from the result of onBanner and from the recorded player calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { systemClock } from '@core/util/clock';
import type { AlertSoundPlayer } from '@features/alert_sounds/domain/alert_sound_player';
import { ChimeThrottle } from '@features/alert_sounds/domain/chime_throttle';

import { MessageChime } from './message_chime';

function recordingPlayer() {
  const calls: string[] = [];
  const player: AlertSoundPlayer = {
    startRingtone: async ({ vavi }) => void calls.push(`start:${vavi}`),
    stopRingtone: async () => void calls.push('stop'),
    playMessageChime: async () => void calls.push('chime'),
  };
  return { player, calls };
}

describe('MessageChime and its 2 s window', () => {
  // The fake timers replace Date as well, so advancing them moves the time that the throttle
  // measures.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  function chimeWith(switches: { foreground?: boolean; flag?: boolean; setting?: boolean } = {}) {
    const { player, calls } = recordingPlayer();
    const on = { foreground: true, flag: true, setting: true, ...switches };
    const chime = new MessageChime({
      player,
      foreground: () => on.foreground,
      serverFlag: () => on.flag,
      setting: () => on.setting,
      throttle: new ChimeThrottle(systemClock),
    });
    return { chime, calls, on };
  }

  // The window is open at its end: 1999 ms after a chime the next is refused, at exactly 2000 ms
  // it plays.
  it.each([
    [1500, [true, false], 1],
    [1999, [true, false], 1],
    [2000, [true, true], 2],
    [3000, [true, true], 2],
  ])('two banners %i ms apart', (gapMs, played, chimes) => {
    const { chime, calls } = chimeWith();
    const results = [chime.onBanner()];
    vi.advanceTimersByTime(gapMs);
    results.push(chime.onBanner());
    expect(results).toEqual(played);
    expect(calls.filter((c) => c === 'chime')).toHaveLength(chimes);
  });

  it('a refused chime does not move the window on', () => {
    const { chime } = chimeWith();
    expect(chime.onBanner()).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(chime.onBanner()).toBe(false);
    // 1500 + 500 makes 2000 ms since the chime that played but only 500 since the refused one, so
    // a throttle that recorded refusals would answer false here.
    vi.advanceTimersByTime(500);
    // Counted from the chime that played, not from the refused one.
    expect(chime.onBanner()).toBe(true);
  });

  it.each([
    ['not in front', { foreground: false }],
    ['server switch off', { flag: false }],
    ['user setting off', { setting: false }],
  ])('%s: no chime and the window stays unused', (_, switches) => {
    const { chime, calls, on } = chimeWith(switches);
    expect(chime.onBanner()).toBe(false);
    expect(calls).toEqual([]);
    // No time passes between the two banners, so the second can only play if the first stopped at
    // the switches and never reached the throttle.
    Object.assign(on, { foreground: true, flag: true, setting: true });
    expect(chime.onBanner()).toBe(true);
  });
});
