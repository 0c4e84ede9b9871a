import { describe, expect, it } from 'vitest';

import { webinarTileLayout, type WebinarTileLayoutInput } from './webinar_tile_layout';

const insets = { top: 30, right: 20, bottom: 16, left: 24 };
const base: WebinarTileLayoutInput = {
  big: true,
  screenInsets: insets,
  topOffset: 0,
  labelBottom: 6,
  labelRight: null,
  hasExpand: false,
  hasPinnedBadge: false,
};

describe('webinarTileLayout', () => {
  it.each<[string, Partial<WebinarTileLayoutInput>, { left: number; right: number; bottom: number }]>([
    ['a big tile keeps clear of the edges', {}, { left: 30, right: 26, bottom: 6 }],
    ['a small tile ignores the insets', { big: false }, { left: 6, right: 6, bottom: 6 }],
    ['an expand control pushes the caption left', { hasExpand: true }, { left: 30, right: 64, bottom: 6 }],
    [
      'a given right wins over the default',
      { hasExpand: true, labelRight: 126 },
      { left: 30, right: 146, bottom: 6 },
    ],
    ['the bottom is given', { big: false, labelBottom: 90 }, { left: 6, right: 6, bottom: 90 }],
  ])('caption: %s', (_, fields, caption) => {
    expect(webinarTileLayout({ ...base, ...fields }).caption).toEqual(caption);
  });

  it.each<[Partial<WebinarTileLayoutInput>, number]>([
    [{}, 8],
    [{ hasPinnedBadge: true }, 36],
    [{ topOffset: 80 }, 88],
    [{ topOffset: 80, hasPinnedBadge: true }, 116],
  ])('camera buttons sit lower under a pinned badge: %j', (fields, top) => {
    const layout = webinarTileLayout({ ...base, ...fields });
    expect(layout.cameraActions).toEqual({ left: 32, top });
    expect(layout.pinnedBadge).toEqual({ left: 30, top: (fields.topOffset ?? 0) + 6 });
  });

  it.each([
    [true, 14, 140, 13, 20],
    [false, 10, 48, 11, 0],
  ])('big %s: radius %d, avatar %d, caption %d px, expand inset %d', (big, radius, avatar, font, right) => {
    const layout = webinarTileLayout({ ...base, big });
    expect([layout.radius, layout.avatarSize, layout.captionFontSize, layout.expand.right]).toEqual([
      radius,
      avatar,
      font,
      right,
    ]);
  });
});
