import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { MicPressGesture, micLongPressMs } from './mic_press_gesture';
import { VoiceRecording } from './voice_recording';
import { VoiceRecordingStrip } from './voice_recording_strip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function gesture() {
  const events: string[] = [];
  const g = new MicPressGesture({
    onLongPressStart: () => events.push('start'),
    onDrag: (dx) => events.push(`drag ${dx}`),
    onRelease: () => events.push('release'),
    onTap: () => events.push('tap'),
  });
  return { g, events };
}

describe('the microphone press', () => {
  it.each([
    ['a short tap', ['up'], ['tap']],
    ['a hold, a slide and a lift', ['wait', 'move -90', 'up'], ['start', 'drag -90', 'release']],
    ['a hold taken away by another view', ['wait', 'cancel'], ['start', 'release']],
    ['a finger that moves off before the long press', ['move 0 30', 'wait', 'up'], []],
  ])('%s', (_case, steps, expected) => {
    const { g, events } = gesture();
    g.down();
    for (const step of steps) {
      const [op, dx, dy] = step.split(' ');
      if (op === 'wait') vi.advanceTimersByTime(micLongPressMs);
      if (op === 'move') g.move(Number(dx), Number(dy ?? 0));
      if (op === 'up') g.up(true);
      if (op === 'cancel') g.up(false);
    }
    expect(events).toEqual(expected);
  });

  it('is not a long press a moment before the delay', () => {
    const { g, events } = gesture();
    g.down();
    vi.advanceTimersByTime(micLongPressMs - 1);
    g.up(true);
    vi.advanceTimersByTime(micLongPressMs);
    expect(events).toEqual(['tap']);
  });
});

describe('VoiceRecordingStrip', () => {
  it.each([
    [new VoiceRecording('c1', 65_400, false), '1:05', '‹ Vuốt sang trái để huỷ'],
    [new VoiceRecording('c1', 3_000, true), '0:03', 'Thả tay để huỷ'],
  ])('shows the elapsed time and the cancel hint', (recording, elapsed, hint) => {
    renderWithKit(<VoiceRecordingStrip recording={recording} />);
    expect(screen.getByTestId('voice.elapsed').textContent).toBe(elapsed);
    expect(screen.getByTestId('voice.hint').textContent).toBe(hint);
  });
});
