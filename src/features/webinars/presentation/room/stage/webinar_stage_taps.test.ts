import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WebinarStageTaps } from './webinar_stage_taps';

type Step = readonly [atMs: number, x: number, y: number];

function run(steps: readonly Step[], { single = true, double = true } = {}) {
  const log: string[] = [];
  const taps = new WebinarStageTaps(() => ({
    single: single ? () => log.push(`single@${Date.now()}`) : null,
    double: double ? () => log.push(`double@${Date.now()}`) : null,
  }));
  for (const [at, x, y] of steps) {
    vi.advanceTimersByTime(at - Date.now());
    taps.tap({ x, y });
  }
  vi.advanceTimersByTime(1000);
  return { log, taps };
}

describe('WebinarStageTaps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => void vi.useRealTimers());

  it.each<[string, Step[], { single?: boolean; double?: boolean }, string[]]>([
    ['one tap waits 300 ms', [[0, 10, 10]], {}, ['single@300']],
    [
      'two close taps are one double tap',
      [
        [0, 10, 10],
        [200, 60, 60],
      ],
      {},
      ['double@200'],
    ],
    [
      'exactly 100 px apart still counts',
      [
        [0, 0, 0],
        [100, 60, 80],
      ],
      {},
      ['double@100'],
    ],
    [
      '150 px apart: the first answers at the second, which waits its own turn',
      [
        [0, 0, 0],
        [100, 150, 0],
      ],
      {},
      ['single@100', 'single@400'],
    ],
    [
      'two taps 300 ms apart are two single taps',
      [
        [0, 0, 0],
        [300, 0, 0],
      ],
      {},
      ['single@300', 'single@600'],
    ],
    [
      'three close taps: a double, then a waiting single',
      [
        [0, 0, 0],
        [100, 0, 0],
        [200, 0, 0],
      ],
      {},
      ['double@100', 'single@500'],
    ],
    [
      'without a double tap a single tap answers at once',
      [
        [0, 0, 0],
        [50, 0, 0],
      ],
      { double: false },
      ['single@0', 'single@50'],
    ],
    ['without a single tap a lone tap does nothing', [[0, 0, 0]], { single: false }, []],
    [
      'without a single tap a double tap still answers',
      [
        [0, 0, 0],
        [100, 0, 0],
      ],
      { single: false },
      ['double@100'],
    ],
  ])('%s', (_, steps, handlers, log) => {
    expect(run(steps, handlers).log).toEqual(log);
  });

  it('forgets a waiting tap when disposed', () => {
    const log: string[] = [];
    const taps = new WebinarStageTaps(() => ({
      single: () => log.push('single'),
      double: () => log.push('double'),
    }));
    taps.tap({ x: 0, y: 0 });
    taps.dispose();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });

  it.each([
    [true, true, true],
    [false, true, true],
    [true, false, true],
    [false, false, false],
  ])('single %s, double %s: listening %s', (single, double, listening) => {
    const taps = new WebinarStageTaps(() => ({
      single: single ? () => {} : null,
      double: double ? () => {} : null,
    }));
    expect(taps.listening).toBe(listening);
  });
});
