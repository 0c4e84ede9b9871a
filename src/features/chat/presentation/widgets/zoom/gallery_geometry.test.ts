/*
 * Pins down the flight geometry and the tag bookkeeping behind the gallery zoom. The geometry
 * cases compare whole rects, edge by edge, against numbers worked out by hand. The tag cases check
 * that a tile and a page meet through owner identity and index, and that a registered tile can be
 * found until its own leave callback runs.
 */
import { describe, expect, it } from 'vitest';

import { galleryContainRect, galleryZoomFlightImageRect, rectOf, type GalleryRect } from './gallery_geometry';
import { GalleryZoomTag, GalleryZoomTiles } from './gallery_zoom_tag';

const edges = (rect: GalleryRect) => [rect.left, rect.top, rect.right, rect.bottom];

describe('galleryContainRect', () => {
  // The smaller of the two scales wins: 1000 × 500 in 400 × 800 gives min(0.4, 1.6) = 0.4, so 400
  // × 200 with (800 − 200) / 2 = 300 above. Without a positive size on both sides there is no
  // scale, and the rect comes back as it was.
  it.each<[string, { width: number; height: number }, GalleryRect, number[]]>([
    [
      'a wide picture in a tall rect',
      { width: 1000, height: 500 },
      rectOf(0, 0, 400, 800),
      [0, 300, 400, 500],
    ],
    [
      'a tall picture in a wide rect',
      { width: 500, height: 1000 },
      rectOf(10, 0, 400, 100),
      [185, 0, 235, 100],
    ],
    ['a picture of no width', { width: 0, height: 500 }, rectOf(0, 0, 400, 800), [0, 0, 400, 800]],
    ['an empty rect', { width: 10, height: 10 }, { left: 5, top: 5, right: 5, bottom: 9 }, [5, 5, 5, 9]],
  ])('fits %s', (_case, size, rect, expected) => {
    expect(edges(galleryContainRect(size, rect))).toEqual(expected);
  });
});

describe('galleryZoomFlightImageRect', () => {
  const picture = { width: 1000, height: 500 };
  const screen = { width: 400, height: 800 };

  it.each<[string, GalleryRect, number, number[]]>([
    // At the tile end the picture covers the whole 240 × 240 tile (cropped by cover fit).
    ['fills the tile at t = 0', rectOf(0, 0, 240, 240), 0, [0, 0, 240, 240]],
    ['sits letterboxed in the screen box at t = 1', rectOf(0, 0, 400, 800), 1, [0, 300, 400, 500]],
    ['grows the insets in proportion halfway', rectOf(0, 0, 400, 800), 0.5, [0, 150, 400, 650]],
    ['clamps the progress', rectOf(0, 0, 400, 800), 3, [0, 300, 400, 500]],
  ])('%s', (_case, box, t, expected) => {
    expect(edges(galleryZoomFlightImageRect(box, picture, screen, t))).toEqual(expected);
  });

  // At t = 1 the 200 × 100 box acts as the viewer: the square picture fits at 100 × 100, leaving
  // 50 on each side, so the left edge is 10 + 50 = 60 and the right edge 210 − 50 = 160.
  it('uses the box while the picture is unresolved, and the box as the viewer without a viewer size', () => {
    const box = rectOf(10, 20, 200, 100);
    expect(galleryZoomFlightImageRect(box, null, screen, 0.7)).toBe(box);
    expect(edges(galleryZoomFlightImageRect(box, { width: 100, height: 100 }, null, 1))).toEqual([
      60, 20, 160, 120,
    ]);
  });

  // Insets are measured on the viewer, so they can exceed a small box: here the picture fits 0.8
  // wide in 400, leaving 199.6 on each side of a box 10 wide. The right edge is then held at the
  // left one, giving width 0.
  it('never turns a rect inside out', () => {
    const rect = galleryZoomFlightImageRect(rectOf(0, 0, 10, 10), { width: 1, height: 1000 }, screen, 1);
    expect(rect.right).toBeGreaterThanOrEqual(rect.left);
    expect(rect.bottom).toBeGreaterThanOrEqual(rect.top);
  });
});

describe('GalleryZoomTag', () => {
  const owner = {};

  it('equals a tag of the same owner and index whatever its picture and corners', () => {
    const tile = new GalleryZoomTag(owner, 2, { kind: 'file', path: '/a.jpg' }, 16);
    const page = new GalleryZoomTag(owner, 2);
    expect(tile.equals(page)).toBe(true);
    expect(tile.key).toBe(page.key);
    expect(tile.toString()).toBe(page.toString());
  });

  it('differs for another index, or an owner that is equal but not the same object', () => {
    expect(new GalleryZoomTag(owner, 1).equals(new GalleryZoomTag(owner, 2))).toBe(false);
    expect(new GalleryZoomTag({}, 1).equals(new GalleryZoomTag({}, 1))).toBe(false);
    expect(new GalleryZoomTag({}, 1).key).not.toBe(new GalleryZoomTag({}, 1).key);
    // A plain object with the same fields fails the instanceof check.
    expect(new GalleryZoomTag(owner, 1).equals({ owner, index: 1 })).toBe(false);
  });

  it('finds a registered tile by its owner and index until it leaves', () => {
    const tiles = new GalleryZoomTiles();
    const tile = {
      tag: new GalleryZoomTag(owner, 0),
      picture: () => null,
      measure: async () => null,
      setHidden: () => {},
    };
    const leave = tiles.register(tile);
    expect(tiles.find(owner, 0)).toBe(tile);
    expect(tiles.find(owner, 1)).toBeNull();
    leave();
    expect(tiles.find(owner, 0)).toBeNull();
  });
});
