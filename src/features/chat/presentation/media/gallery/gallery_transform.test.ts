import { describe, expect, it } from 'vitest';

import {
  clampTransform,
  doubleTapTarget,
  hitsImage,
  identityTransform,
  isZoomed,
  pagePointOf,
  pinchStep,
  type GalleryTransform,
} from './gallery_transform';

const view = { width: 400, height: 800 };

describe('double tap', () => {
  it('zooms to 3× keeping the tapped point where it is', () => {
    const target = doubleTapTarget(identityTransform, { x: 100, y: 300 });
    expect(target).toEqual({ scale: 3, x: -200, y: -600 });
    expect(pagePointOf(target, { x: 100, y: 300 })).toEqual({ x: 100, y: 300 });
  });

  it('returns a zoomed page to identity', () => {
    expect(doubleTapTarget({ scale: 1.5, x: -20, y: 0 }, { x: 5, y: 5 })).toBe(identityTransform);
  });
});

describe('pinch', () => {
  it.each<[string, GalleryTransform, number, number]>([
    ['stops at 4×', identityTransform, 10, 4],
    ['cannot go below 1×', { scale: 2, x: -100, y: -100 }, 0.1, 1],
    ['scales by the fingers', identityTransform, 2, 2],
  ])('%s', (_case, start, factor, scale) => {
    expect(pinchStep(start, factor, { x: 200, y: 400 }, { x: 200, y: 400 }, view).scale).toBe(scale);
  });

  it('keeps the page point under the fingers while they zoom', () => {
    const next = pinchStep(identityTransform, 2, { x: 200, y: 400 }, { x: 200, y: 400 }, view);
    expect(pagePointOf(next, { x: 200, y: 400 })).toEqual({ x: 200, y: 400 });
  });

  it.each([1, 1.005, 1.01])('counts %s× as not zoomed', (scale) => {
    expect(isZoomed({ scale, x: 0, y: 0 })).toBe(false);
  });

  it('keeps a zoomed page covering the view', () => {
    expect(clampTransform({ scale: 2, x: 50, y: -2000 }, view)).toEqual({ scale: 2, x: 0, y: -800 });
  });
});

describe('hitsImage', () => {
  const wide = { width: 1000, height: 500 };

  it.each<[string, { width: number; height: number } | null, number, { x: number; y: number }, boolean]>([
    ['the picture', wide, 0, { x: 200, y: 400 }, true],
    ['the letterbox above it', wide, 0, { x: 200, y: 100 }, false],
    ['an unknown size', null, 0, { x: 200, y: 400 }, false],
    // Turned a quarter, the 1000 × 500 picture stands 800 high and 400 wide in the view.
    ['the turned picture where the letterbox was', wide, 1, { x: 200, y: 100 }, true],
    ['two turns, upright again', wide, 2, { x: 200, y: 100 }, false],
  ])('a tap on %s hits: %s', (_case, picture, turns, point, hit) => {
    expect(hitsImage(picture, turns, view, point, identityTransform)).toBe(hit);
  });

  it('looks through the zoom: a zoomed-in letterbox point lands on the picture', () => {
    const zoomed = doubleTapTarget(identityTransform, { x: 200, y: 400 });
    expect(hitsImage(wide, 0, view, { x: 200, y: 200 }, identityTransform)).toBe(false);
    expect(hitsImage(wide, 0, view, { x: 200, y: 200 }, zoomed)).toBe(true);
  });

  it('never hits in a view without size', () => {
    expect(hitsImage(wide, 0, { width: 0, height: 800 }, { x: 0, y: 0 }, identityTransform)).toBe(false);
  });
});
