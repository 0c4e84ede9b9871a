import { describe, expect, it } from 'vitest';

import { AnchoredMenuLayout, type AnchoredMenuFrame } from './anchored_menu_layout';

const frame = (over: Partial<AnchoredMenuFrame> = {}): AnchoredMenuFrame => ({
  screen: { width: 400, height: 800 },
  insets: { top: 40, bottom: 20 },
  anchor: { left: 0, top: 200, width: 400, height: 60 },
  copyMode: true,
  ...over,
});

// Top limit T = 48, bottom limit B = 772.
describe('AnchoredMenuLayout.place', () => {
  it.each([
    ['room below: the menu opens under the row', 200, 60, 300, { row: 200, menu: 268 }],
    ['a row near the bottom: the menu opens above it', 600, 60, 300, { row: 600, menu: 292 }],
    [
      'a row so tall that neither fits: the row moves up and the menu goes below',
      300,
      400,
      300,
      { row: 64, menu: 472 },
    ],
    ['the moved row never goes above T', 300, 500, 300, { row: 48, menu: 556 }],
  ])('%s', (_name, anchorTop, rowHeight, menuHeight, tops) => {
    const f = frame({ anchor: { left: 0, top: anchorTop, width: 400, height: rowHeight } });
    const placed = AnchoredMenuLayout.place(
      f,
      { width: 400, height: rowHeight },
      { width: 250, height: menuHeight },
    );
    expect({ row: placed.row.top, menu: placed.menu.top }).toEqual(tops);
  });

  it('on a narrow screen the menu is at most S.width − 32 wide and 16 px from each side', () => {
    const f = frame({
      screen: { width: 200, height: 800 },
      anchor: { left: 150, top: 100, width: 50, height: 40 },
    });
    const limits = AnchoredMenuLayout.menuLimits(f);
    expect(limits.maxWidth).toBe(168);
    const placed = AnchoredMenuLayout.place(f, { width: 50, height: 40 }, { width: 168, height: 100 });
    expect(placed.menu.left).toBe(16);
    expect(placed.row.left).toBe(150);
  });

  it('centres a preview and starts the menu at its left edge', () => {
    const f = frame({ copyMode: false });
    expect(AnchoredMenuLayout.rowLimits(f)).toEqual({ maxWidth: 368, maxHeight: 0.6 * 724 });
    const placed = AnchoredMenuLayout.place(f, { width: 300, height: 200 }, { width: 250, height: 100 });
    expect(placed.row.left).toBe(50);
    expect(placed.menu.left).toBe(50);
  });

  it('in copy mode the copy is exactly as wide as the row and the menu starts 16 px in', () => {
    const f = frame({ anchor: { left: 20, top: 100, width: 360, height: 50 } });
    expect(AnchoredMenuLayout.rowLimits(f)).toMatchObject({ width: 360 });
    expect(
      AnchoredMenuLayout.place(f, { width: 360, height: 50 }, { width: 250, height: 100 }).menu.left,
    ).toBe(36);
  });
});
