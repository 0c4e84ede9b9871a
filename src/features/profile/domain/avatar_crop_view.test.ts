import { describe, expect, it } from 'vitest';

import { AvatarCropView, avatarOutputSide } from './avatar_crop_view';

const view = (width: number, height: number, zoom = 1, dx = 0, dy = 0) =>
  new AvatarCropView({ width, height }, 300, zoom, { dx, dy });

describe('AvatarCropView', () => {
  it.each([
    ['a square photo at zoom 1 cannot move', view(1000, 1000, 1, 50, -50), { dx: 0, dy: 0 }],
    [
      'a landscape photo at zoom 1 moves only sideways, to its edge',
      view(1920, 1080, 1, 500, 40),
      // Shown 533.3 x 300 in the 300 box: 116.7 of overhang either side.
      { dx: (1920 * (300 / 1080) - 300) / 2, dy: 0 },
    ],
    ['a landscape photo within its edge keeps the move', view(1920, 1080, 1, -100, 0), { dx: -100, dy: 0 }],
    [
      'zoom 2 on a square allows half the box each way',
      view(1000, 1000, 2, 400, -400),
      { dx: 150, dy: -150 },
    ],
  ])('%s', (_case, value, offset) => {
    expect(value.offset.dx).toBeCloseTo(offset.dx);
    expect(value.offset.dy).toBeCloseTo(offset.dy);
  });

  it('stops pinching at 1 and 5, and zooming out pulls an offset back inside', () => {
    expect(view(1000, 1000, 9).zoom).toBe(5);
    expect(view(1000, 1000, 0.2).zoom).toBe(1);
    const zoomed = view(1000, 1000, 3, 300, 300);
    expect(zoomed.offset.dx).toBeCloseTo(300);
    expect(zoomed.copyWith(zoomed.offset, 1).offset).toEqual({ dx: 0, dy: 0 });
  });

  it.each([
    ['1920 by 1080 at zoom 1', 1080, 720, view(1920, 1080)],
    ['500 by 400 at zoom 1', 400, 400, view(500, 400)],
    ['500 by 400 at zoom 2', 200, 200, view(500, 400, 2)],
  ])('%s crops a %i pixel square and writes %i pixels', (_case, square, output, value) => {
    const rect = value.sourceRect;
    expect(rect.right - rect.left).toBeCloseTo(square);
    expect(rect.bottom - rect.top).toBeCloseTo(square);
    expect(avatarOutputSide(rect)).toBe(output);
  });

  it('crops the part under the box after a move', () => {
    // 2000 x 1000 in a 300 box at zoom 1: 0.3 screen pixels per photo pixel, moved 100 px right.
    const rect = view(2000, 1000, 1, 100, 0).sourceRect;
    expect(rect.left).toBeCloseTo(1000 - 100 / 0.3 - 500);
    expect(rect.top).toBeCloseTo(0);
  });

  it('a pinch grows the offset with the zoom and follows the focal point', () => {
    const start = view(1000, 1000, 2, 50, 0);
    const next = start.gestured(start, { dx: 10, dy: 10 }, { dx: 30, dy: 0 }, 2);
    expect(next.zoom).toBe(4);
    expect(next.offset).toEqual({ dx: 120, dy: -10 });
  });

  it('a layout with another side starts centred again at the same zoom', () => {
    const before = view(1000, 1000, 2, 100, 100);
    const rotated = new AvatarCropView(before.imageSize, 200, before.zoom);
    expect(rotated.zoom).toBe(2);
    expect(rotated.offset).toEqual({ dx: 0, dy: 0 });
  });
});
