import { expect, it } from 'vitest';

import { anchorOf, clampLogButton, firstLogButtonPosition, positionOf } from './log_button_position';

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

it.each([
  // From its first place, a wider and taller window keeps it 16 from the right and 112 above the bottom.
  [{ x: 336, y: 640 }, [400, 800], [1000, 900], { x: 936, y: 740 }],
  // Dragged near the top left, it keeps its distances from that corner.
  [{ x: 30, y: 50 }, [400, 800], [1000, 900], { x: 30, y: 50 }],
  // Near the top right: the right edge and the top.
  [{ x: 300, y: 60 }, [400, 800], [600, 500], { x: 500, y: 60 }],
  // The same window gives the same place back.
  [{ x: 120, y: 500 }, [400, 800], [400, 800], { x: 120, y: 500 }],
] as const)('a button at %j in %j keeps to its corner in %j: %j', (position, [w, h], [nw, nh], moved) => {
  expect(positionOf(anchorOf(position, w, h), nw, nh)).toEqual(moved);
});
