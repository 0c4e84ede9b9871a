import { describe, expect, it } from 'vitest';

import { typingDot, typingDotPhase } from './typing_dots';

describe('typing dots', () => {
  it.each([0, 1])('rest fully opaque at phase %i', (t) => {
    expect(typingDot(t)).toEqual({ lift: 0, opacity: 1 });
  });

  it('rise to the top in the middle of their cycle', () => {
    expect(typingDot(0.5)).toEqual({ lift: 1, opacity: expect.closeTo(0.3) });
  });

  it('keep every phase within the cycle', () => {
    expect(typingDotPhase(0, 2)).toBeCloseTo(0.7);
    expect(typingDotPhase(0.3, 2)).toBeCloseTo(0);
    expect(typingDotPhase(0.99, 0)).toBeCloseTo(0.99);
  });

  it('lift the middle dot highest 0.15 s after the first', () => {
    const top = (index: number) => {
      const values = Array.from({ length: 1001 }, (_, i) => i / 1000);
      return values.reduce((best, v) =>
        typingDot(typingDotPhase(v, index)).lift > typingDot(typingDotPhase(best, index)).lift ? v : best,
      );
    };
    expect(top(1) - top(0)).toBeCloseTo(0.15);
  });
});
