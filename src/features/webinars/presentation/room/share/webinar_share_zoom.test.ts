/*
 * Checks the zoom arithmetic first as pure functions and then through the gesture object that
 * feeds them finger positions. A zoom is a scale plus an offset of the picture from its centred
 * place, so the identity is scale 1 at (0, 0). The cases fix the limits, the point that stays
 * still while pinching, the changes that drop a zoom, and when a touch is claimed.
 */
import { describe, expect, it } from 'vitest';

import {
  clampZoom,
  identityZoom,
  panZoom,
  pinchZoom,
  ShareZoomGesture,
  zoomResets,
  type ShareZoomContext,
} from './webinar_share_zoom';

const size = { width: 400, height: 200 };

describe('clampZoom', () => {
  // The scale is held between 1 and 4, and the offset to half of what the picture gains: at scale
  // 2 in a 400 × 200 view that is 200 across and 100 down. At scale 1 nothing is gained, so the
  // offset falls to 0.
  it.each([
    [
      { scale: 0.5, x: 30, y: 30 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -100 },
    ],
    [
      { scale: 2, x: 50, y: 20 },
      { scale: 2, x: 50, y: 20 },
    ],
  ])('%j becomes %j', (zoom, expected) => {
    expect(clampZoom(zoom, size)).toEqual(expected);
  });
});

describe('pinchZoom', () => {
  it('keeps the centre still when pinching at the centre', () => {
    expect(pinchZoom(identityZoom, { x: 200, y: 100 }, { x: 200, y: 100 }, 2, size)).toEqual({
      scale: 2,
      x: 0,
      y: 0,
    });
  });

  it('keeps the point under the fingers when pinching off centre', () => {
    // The point 100 px right of the centre stays under the fingers: it moves out by 100 px at 2×.
    expect(pinchZoom(identityZoom, { x: 300, y: 100 }, { x: 300, y: 100 }, 2, size)).toEqual({
      scale: 2,
      x: -100,
      y: 0,
    });
  });

  it('follows fingers that move while pinching, within the edges', () => {
    // The midpoint moves by (30, −10) and the picture moves with it.
    expect(pinchZoom(identityZoom, { x: 200, y: 100 }, { x: 230, y: 90 }, 2, size)).toEqual({
      scale: 2,
      x: 30,
      y: -10,
    });
  });

  it.each([
    [0.2, 1],
    [10, 4],
  ])('limits a factor of %d to a scale of %d', (factor, scale) => {
    expect(pinchZoom(identityZoom, { x: 200, y: 100 }, { x: 200, y: 100 }, factor, size).scale).toBe(scale);
  });
});

describe('panZoom', () => {
  it.each([
    [identityZoom, 50, 50, { scale: 1, x: 0, y: 0 }],
    [{ scale: 2, x: 0, y: 0 }, 50, -30, { scale: 2, x: 50, y: -30 }],
    [{ scale: 2, x: 150, y: 0 }, 100, 0, { scale: 2, x: 200, y: 0 }],
  ])('%j moved by (%d, %d)', (start, dx, dy, expected) => {
    // In the last row 150 + 100 = 250 is cut to the edge at 200.
    expect(panZoom(start, dx, dy, size)).toEqual(expected);
  });
});

describe('zoomResets', () => {
  const base: ShareZoomContext = { identity: 'a/t1', zoomAllowed: true, landscape: false };
  it.each<[string, Partial<ShareZoomContext>, boolean]>([
    ['nothing changes', {}, false],
    ['another sharer or track', { identity: 'b/t2' }, true],
    ['the stage shrinks', { zoomAllowed: false }, true],
    ['the phone turns', { landscape: true }, true],
  ])('%s: %s', (_, after, resets) => {
    expect(zoomResets(base, { ...base, ...after })).toBe(resets);
  });

  it('does not reset when zoom becomes allowed', () => {
    // Only the loss of permission resets; gaining it starts from a picture that is already
    // unzoomed.
    expect(zoomResets({ ...base, zoomAllowed: false }, base)).toBe(false);
  });
});

describe('ShareZoomGesture', () => {
  const gesture = () => {
    const g = new ShareZoomGesture();
    // The view's origin in the window, subtracted from page positions: a midpoint of (210, 150) is
    // (200, 100) in the view, its centre.
    g.place(size, { x: 10, y: 50 });
    g.follow(identityZoom, true);
    return g;
  };

  it('pinches about the fingers, then drags the zoomed picture with one finger', () => {
    const g = gesture();
    g.begin([
      { x: 160, y: 150 },
      { x: 260, y: 150 },
    ]);
    // The fingers go from 100 to 200 apart, which is a factor of 2.
    expect(
      g.move([
        { x: 110, y: 150 },
        { x: 310, y: 150 },
      ]),
    ).toEqual({ scale: 2, x: 0, y: 0 });
    // Lifting a finger restarts from the zoom reached.
    expect(g.move([{ x: 110, y: 150 }])).toBeNull();
    expect(g.move([{ x: 140, y: 170 }])).toEqual({ scale: 2, x: 30, y: 20 });
  });

  it.each([
    [false, 2, 1, false],
    [true, 1, 1, false],
    [true, 2, 1, true],
    [true, 1, 2, true],
  ])('allowed %s, %d fingers at scale %d: claims %s', (allowed, fingers, scale, claims) => {
    const g = gesture();
    g.follow({ scale, x: 0, y: 0 }, allowed);
    // One finger on an unzoomed picture is not claimed, as there is nothing to drag.
    expect(g.claims(fingers)).toBe(claims);
  });
});
