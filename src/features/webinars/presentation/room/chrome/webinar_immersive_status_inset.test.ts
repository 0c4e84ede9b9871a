/*
 * Pins the height of the status pills for each mix of chrome and share.
 */
import { describe, expect, it } from 'vitest';

import { webinarImmersiveStatusBottom } from './webinar_immersive_status_inset';

describe('webinarImmersiveStatusBottom', () => {
  // Shown without a share: 20 + 96 + 44 + 34 = 194; over a share the 44 row is left out; hidden,
  // the controls' height is ignored: 20 + 34 = 54.
  it.each([
    ['hidden chrome over a share', true, false, 96, 20, 54],
    ['hidden chrome without a share', false, false, 96, 20, 54],
    ['shown chrome without a share', false, true, 96, 20, 194],
    ['shown chrome over a share', true, true, 96, 0, 130],
  ])('%s', (_name, fillShare, chromeShown, controlsHeight, bottomSafeArea, bottom) => {
    expect(webinarImmersiveStatusBottom({ fillShare, chromeShown, controlsHeight, bottomSafeArea })).toBe(
      bottom,
    );
  });
});
