import { expect, it } from 'vitest';

import { clampLogButton, firstLogButtonPosition } from './log_button_position';

it('first sits 16 from the right and 112 above the bottom', () => {
  expect(firstLogButtonPosition(400, 800)).toEqual({ x: 336, y: 640 });
});

it.each([
  // A phone turned to landscape pulls the button back inside the 16-pixel margin.
  [{ x: 336, y: 640 }, 800, 400, { x: 336, y: 336 }],
  [{ x: -40, y: 5 }, 400, 800, { x: 16, y: 16 }],
  [{ x: 900, y: 900 }, 400, 800, { x: 336, y: 736 }],
  // A window narrower than the button and its margins keeps it at the margin.
  [{ x: 30, y: 30 }, 50, 50, { x: 16, y: 16 }],
])('clamps %j on %i × %i to %j', (position, width, height, clamped) => {
  expect(clampLogButton(position, width, height)).toEqual(clamped);
});
