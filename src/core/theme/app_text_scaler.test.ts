/*
 * Checks the sizes `AppTextScaler` draws over a linear system scaling, with its floor and cap, and
 * its equality and text form.
 */
import { describe, expect, it } from 'vitest';

import { AppTextScaler } from './app_text_scaler';
import { LinearTextScaler } from './text_scaler';

const system = (factor: number) => new LinearTextScaler(factor);

describe('AppTextScaler', () => {
  it.each([
    // [system factor, selected step, font size, drawn size]
    [1, -3, 14, 12],
    [1, -1, 14, 14],
    [1, 0, 14, 15],
    [1, 3, 14, 18],
    [1, 6, 14, 21],
    [1, 6, 10, 16],
    [1, -3, 6, 4.5],
    [2, -1, 14, 28],
    [2, 6, 14, 28],
  ])('at system factor %s and step %s draws %s pt at %s pt', (factor, step, size, drawn) => {
    // The scaler takes the step plus one. At step 6, 10 pt would become 17 but is capped at 1.6 ×
    // 10 = 16; at step -3, 6 pt would become 4 but is held at 0.75 × 6 = 4.5. At system factor 2
    // the cap of 22.4 for 14 pt is below the system's 28, so 28 stands.
    expect(new AppTextScaler(system(factor), step + 1).scale(size)).toBeCloseTo(drawn, 10);
  });

  it('derives its factor from 14 pt text', () => {
    expect(new AppTextScaler(LinearTextScaler.noScaling, 1).textScaleFactor).toBeCloseTo(15 / 14, 10);
  });

  it('is equal by base and step, and names both', () => {
    const a = new AppTextScaler(system(1.5), 2);
    expect(a.equals(new AppTextScaler(system(1.5), 2))).toBe(true);
    expect(a.hashCode).toBe(new AppTextScaler(system(1.5), 2).hashCode);
    expect(a.equals(new AppTextScaler(system(1.5), 3))).toBe(false);
    expect(a.equals(new AppTextScaler(system(1), 2))).toBe(false);
    expect(a.toString()).toBe('AppTextScaler(linear (1.5x), step: 2)');
  });
});
