/*
 * Checks that parsing turns raw settings into whole numbers within fixed ranges, yields null for
 * anything but a JSON object, and that equality compares the parsed values.
 */
import { describe, expect, it } from 'vitest';

import { WebinarAudioPolicy } from './webinar_audio_policy';

function fields(value: unknown) {
  const policy = WebinarAudioPolicy.parse(value);
  // A null policy passes through as null, so a refused input fails the table's comparison instead
  // of throwing here.
  return policy && { ...policy };
}

describe('WebinarAudioPolicy.parse', () => {
  // Truncation comes before the range check: -2.5 becomes -2, then 1. For the idle time, 0.5
  // truncates to 0 and stays off, while 5000 is raised to 15000.
  it.each([
    [{}, [30, 4, 10_000, 0]],
    [
      { open_mics_max: 500, top_speakers: 0, speaker_hold_ms: 200.7, mic_idle_off_ms: 5000 },
      [200, 1, 1_000, 15_000],
    ],
    [
      { open_mics_max: 1, top_speakers: 99, speaker_hold_ms: 90_000, mic_idle_off_ms: 9_000_000 },
      [4, 16, 60_000, 1_800_000],
    ],
    [
      { open_mics_max: 12.9, top_speakers: -2.5, speaker_hold_ms: 2_500.5, mic_idle_off_ms: 60_000.9 },
      [12, 1, 2_500, 60_000],
    ],
    [{ mic_idle_off_ms: -1 }, [30, 4, 10_000, 0]],
    [{ mic_idle_off_ms: 0.5 }, [30, 4, 10_000, 0]],
    [
      { open_mics_max: '50', top_speakers: null, speaker_hold_ms: true, mic_idle_off_ms: [1] },
      [30, 4, 10_000, 0],
    ],
  ])('%j → %j', (value, [openMicsMax, topSpeakers, speakerHold, micIdleOff]) => {
    expect(fields(value)).toEqual({ openMicsMax, topSpeakers, speakerHold, micIdleOff });
  });

  it.each([null, 'x', 3, [], true])('gives none for %j', (value) => {
    expect(WebinarAudioPolicy.parse(value)).toBeNull();
  });

  it('two policies are equal when their four fields are', () => {
    const a = WebinarAudioPolicy.parse({ open_mics_max: 20 });
    // 20.4 truncates to 20, so both policies hold the same limit.
    expect(a?.equals(WebinarAudioPolicy.parse({ open_mics_max: 20.4 }))).toBe(true);
    expect(a?.equals(WebinarAudioPolicy.parse({ open_mics_max: 21 }))).toBe(false);
    expect(a?.equals(null)).toBe(false);
  });
});
