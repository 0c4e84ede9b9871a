/*
 * Pins down the drag that dismisses the gallery, from accepting the movement to its outcome and
 * its visuals. Pure functions are checked with tables of cases, while the recognizer is driven by
 * hand through pointer calls.
 */
import { describe, expect, it } from 'vitest';

import {
  dismissOutcome,
  dragAccepted,
  dragVisuals,
  GalleryDismissDragRecognizer,
  type GalleryDragAxis,
} from './gallery_dismiss_drag';

/**
 * Builds a movement from a length and an angle, with 90 degrees pointing along positive y. For
 * example, `at(10, 60)` is about x 5, y 8.66.
 */
const at = (length: number, degrees: number) => ({
  x: length * Math.cos((degrees * Math.PI) / 180),
  y: length * Math.sin((degrees * Math.PI) / 180),
});

describe('dragAccepted', () => {
  it.each<[GalleryDragAxis, { x: number; y: number }, boolean]>([
    ['free', at(19, 0), true],
    ['free', at(19, 135), true],
    ['free', at(17, 90), false],
    ['verticalLean', at(10, 60), true],
    ['verticalLean', at(10, 0), false],
    ['verticalLean', at(8, 90), false],
    ['vertical', { x: 30, y: 30 }, false],
    ['vertical', { x: 5, y: -19 }, true],
    ['vertical', { x: 0, y: 17 }, false],
  ])('%s with %j: %s', (axis, moved, accepted) => {
    // With a slop of 18, `free` takes 19 px in either tested direction and refuses 17.
    // `verticalLean` accepts 10 px at 60 degrees, well under the slop, but not sideways.
    // `vertical` refuses an exact diagonal, though it is about 42 px long.
    expect(dragAccepted(moved, 18, axis)).toBe(accepted);
  });
});

describe('GalleryDismissDragRecognizer', () => {
  it('refuses once a second finger is down, and tracks nothing while it may not drag', () => {
    let allowed = true;
    const recognizer = new GalleryDismissDragRecognizer(
      () => allowed,
      () => 'free',
    );
    recognizer.down(1);
    recognizer.down(2);
    recognizer.move(1, 0, 40);
    expect(recognizer.accepts('touch')).toBe(false);
    // Lifting the second finger makes the first one's 40 px count again, so that travel must
    // survive the refusal.
    recognizer.up(2);
    expect(recognizer.accepts('touch')).toBe(true);
    recognizer.reset();
    allowed = false;
    expect(recognizer.down(3)).toBe(false);
    expect(recognizer.tracking).toBe(false);
  });

  it('takes a mouse at 1 px of travel', () => {
    const recognizer = new GalleryDismissDragRecognizer(
      () => true,
      () => 'free',
    );
    recognizer.down(1);
    recognizer.move(1, 2, 0);
    expect(recognizer.accepts('mouse')).toBe(true);
    // The same 2 px is too little for a touch, so the pointer kind alone decides here.
    expect(recognizer.accepts('touch')).toBe(false);
  });
});

describe('dismissOutcome', () => {
  it.each<
    [string, { x: number; y: number }, { x: number; y: number }, string, { x: number; y: number } | null]
  >([
    ['a slow 100 px drag', { x: 0, y: 100 }, { x: 0, y: 50 }, 'snapBack', null],
    ['a slow 130 px drag', { x: 0, y: -130 }, { x: 0, y: 10 }, 'dismiss', { x: 0, y: -1 }],
    ['a fling of 800 px/s', { x: 10, y: 0 }, { x: 800, y: 0 }, 'dismiss', { x: 1, y: 0 }],
    ['no drag at all', { x: 0, y: 0 }, { x: 0, y: 0 }, 'snapBack', null],
  ])('%s: %s', (_case, offset, velocity, kind, direction) => {
    // The direction is a unit vector along the offset, not the velocity: -130 px with a velocity
    // of +10 still leaves upwards. The fling passes with just 10 px of travel.
    const outcome = dismissOutcome(offset, velocity);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'dismiss') expect(outcome.direction).toEqual(direction);
  });
});

describe('dragVisuals', () => {
  it.each<[number, number, number]>([
    [0, 1, 1],
    [150, 0.6, 1 - (0.25 * 150) / 400],
    [300, 0.2, 1 - (0.25 * 300) / 400],
    [900, 0.2, 0.75],
  ])('at %s px the black is at %s and the page scaled %s', (distance, opacity, scale) => {
    // With an extent of 400, 150 px gives a scale of 0.90625. At 900 px both values have stopped
    // at their floors, 0.2 and 0.75; unclamped, the scale would be 0.4375.
    const visuals = dragVisuals({ x: 0, y: distance }, 400);
    expect(visuals.backgroundOpacity).toBeCloseTo(opacity, 9);
    expect(visuals.pageScale).toBeCloseTo(scale, 9);
  });
});
